import { LogUC } from '../domain/use_cases/log_usecase';
import { sl } from './di/service_registry';

export class Log {
  /** Never fails its caller and never waits. */
  static d(text: string): void {
    try {
      void sl.get(LogUC).log(text).catch(() => {});
    } catch {
      // the registry is not filled yet: nothing to log to
    }
  }
}
