import { LogUC, type LogText } from '../domain/use_cases/log_usecase';
import { sl } from './di/service_registry';

export class Log {
  /**
   * Never fails its caller and never waits. Pass a function where the text costs something to make
   * (an answer turned into text): it runs only when the sink keeps lines.
   */
  static d(text: LogText): void {
    try {
      void sl.get(LogUC).log(text).catch(() => {});
    } catch {
      // the registry is not filled yet: nothing to log to
    }
  }
}
