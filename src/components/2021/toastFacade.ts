import type { ReactNode } from 'react';

export enum ToastType {
  ERROR = 'danger',
  INFO = 'normal',
  SUCCESS = 'success',
  WARNING = 'warning',
}

export interface ToastOptions {
  type?: ToastType;
  message: string | ReactNode;
  /** false: stays until closed; absent: the toast layer's default time. */
  autoClose?: boolean | number;
  /** A toast already shown with this id is updated in place. */
  id?: string;
}

export interface ToastLayer {
  show(options: ToastOptions): void;
  dismissAll(): void;
}

// The host drawn last registers itself; calls before any host exists are dropped.
const hosts: ToastLayer[] = [];

/** The registered hosts in mount order; the last one takes every toast. */
export const toastHosts: readonly ToastLayer[] = hosts;

export function registerToastHost(layer: ToastLayer): () => void {
  hosts.push(layer);
  return () => {
    const i = hosts.lastIndexOf(layer);
    if (i >= 0) hosts.splice(i, 1);
  };
}

export const toast: ToastLayer = {
  show(options) {
    hosts[hosts.length - 1]?.show(options);
  },
  dismissAll() {
    hosts[hosts.length - 1]?.dismissAll();
  },
};
