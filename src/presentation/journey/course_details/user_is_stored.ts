import { sl } from '../../../core/di/service_registry';
import { Log } from '../../../core/log';
import { UserRepository } from '../../../domain/repositories/user_repository';

/** Whether a user record is stored; the buy controls send a learner without one to sign in. */
export async function userIsStored(): Promise<boolean> {
  const result = await sl.get(UserRepository).checkUserExists();
  return result.fold(
    (e) => {
      Log.d(`onButton CLick 1 ${e.toString()}`);
      return false;
    },
    (exists) => exists,
  );
}
