import type { ReactElement } from 'react';

export interface DatePickerModalProps {
  /** The picker is shown while true. */
  visible: boolean;
  /** The date it opens on. */
  date: Date;
  textColor: string;
  /** The picked day, at the time of day of `date`. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export type DatePickerModalApi = (props: DatePickerModalProps) => ReactElement | null;
