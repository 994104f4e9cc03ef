/** The platform's scheduler of periodic background tasks, seen from the application. */
export interface PeriodicTask {
  /** A second registration under the same name keeps the first and its timing. */
  readonly uniqueName: string;
  /** What the background entry point is told it runs. */
  readonly taskName: string;
  readonly frequencyMs: number;
}

/**
 * "available": registered tasks run while the application is closed. "needsInstalledApp": they
 * would once the application is installed. "unavailable": this device never runs them.
 */
export type BackgroundTaskSupport = 'available' | 'needsInstalledApp' | 'unavailable';

export interface BackgroundTasks {
  /** Registers `task` unless a registration of its unique name exists. */
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  support(): Promise<BackgroundTaskSupport>;
}

/** Runs one task; the result tells the scheduler whether it succeeded. */
export type BackgroundTaskHandler = (taskName: string) => Promise<boolean>;

/** The side of the scheduler that a fresh background context sees. */
export interface BackgroundTaskHost {
  /** Installs the handler that every task started in this context runs. */
  executeTask(handler: BackgroundTaskHandler): void;
}
