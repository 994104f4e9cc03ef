import type {
  BackgroundTaskHandler,
  BackgroundTaskHost,
  BackgroundTaskSupport,
  BackgroundTasks,
  PeriodicTask,
} from '../background_tasks';

/**
 * A periodic task scheduler kept in memory: registrations can be read back, and a test starts
 * a registered task with `fire`, as the device's scheduler would.
 */
export class NodeBackgroundTasks implements BackgroundTasks, BackgroundTaskHost {
  readonly registrations: PeriodicTask[] = [];
  supportState: BackgroundTaskSupport;
  private _handler: BackgroundTaskHandler | null = null;

  constructor(support: BackgroundTaskSupport = 'available') {
    this.supportState = support;
  }

  registerPeriodicTask(task: PeriodicTask): Promise<void> {
    if (!this.registrations.some((r) => r.uniqueName === task.uniqueName)) {
      this.registrations.push(task);
    }
    return Promise.resolve();
  }

  support(): Promise<BackgroundTaskSupport> {
    return Promise.resolve(this.supportState);
  }

  executeTask(handler: BackgroundTaskHandler): void {
    this._handler = handler;
  }

  /** Runs the task registered as `uniqueName`; resolves with what the handler reported. */
  async fire(uniqueName: string): Promise<boolean> {
    const task = this.registrations.find((r) => r.uniqueName === uniqueName);
    if (task === undefined) throw new Error(`No task registered as ${uniqueName}`);
    if (this._handler === null) throw new Error('No task handler installed');
    return this._handler(task.taskName);
  }
}
