/** Keeps the process alive behind a persistent notification. */
export interface BackgroundService {
  /** Initialises and enables background execution. Never throws; failures are swallowed. */
  start(): Promise<void>;
}

export const NOTIFICATION = {
  title: 'Kavolin App',
  text: 'Background notification for keeping the Kavolin app running in the background',
  icon: 'background_icon',
} as const;
