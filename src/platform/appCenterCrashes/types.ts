export interface CrashReport {
  id: string;
}

export interface ErrorAttachment {
  fileName: string;
  text: string;
}

export interface CrashesListener {
  shouldProcess(report: CrashReport): boolean;
  getErrorAttachments(report: CrashReport): ErrorAttachment[] | Promise<ErrorAttachment[]>;
}

/** The second crash reporter: the app only supplies a listener. */
export interface AppCenterCrashesApi {
  setListener(listener: CrashesListener): void;
}
