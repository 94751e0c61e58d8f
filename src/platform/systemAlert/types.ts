export interface SystemAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface SystemAlertRequest {
  title: string;
  message?: string;
  /** Up to three; none means a single "OK". */
  buttons: SystemAlertButton[];
}

/** Draws a request where the platform has no alert of its own. */
export type SystemAlertHost = (request: SystemAlertRequest) => void;

export interface SystemAlertApi {
  alert(title: string, message?: string, buttons?: SystemAlertButton[]): void;
  /** Where no native alert exists the kit registers its dialog here; elsewhere a no-op. */
  registerHost(host: SystemAlertHost): () => void;
}

export const MAX_ALERT_BUTTONS = 3;

export function toRequest(
  title: string,
  message: string | undefined,
  buttons: SystemAlertButton[] | undefined,
): SystemAlertRequest {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  return { title, message, buttons: given.slice(0, MAX_ALERT_BUTTONS) };
}
