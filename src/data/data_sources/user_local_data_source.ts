import { PlainException } from '../../core/api/exceptions';
import { DataConstants } from '../../core/data_constants';
import { Log } from '../../core/log';
import { platform } from '../../core/platform/platform_services';
import { UserModel } from '../models/user_model';
import { inBox } from './box_guard';
import { openUserBox, USER_KEY } from './user_box';

export abstract class UserLocalDataSource {
  abstract saveUser(model: UserModel | null): Promise<void>;
  abstract getUser(): Promise<UserModel | null>;
  abstract checkUserExists(): Promise<boolean>;
  abstract deviceInfo(): Promise<string | null>;
}

export class UserLocalDataSourceImpl extends UserLocalDataSource {
  async saveUser(model: UserModel | null): Promise<void> {
    if (!model) throw new Error('saveUser needs a user record');
    // Set before the box is touched: a store that fails must not leave sign-out without the user.
    DataConstants.USER_ID = model.userId;
    DataConstants.ACCES_TOKEN = model.accessToken;
    const box = await inBox('saveUser', openUserBox);
    // Handed to the store, not awaited: callers already hold the record and the process-wide values.
    void inBox('saveUser', () => box.put(USER_KEY, model.toJson())).catch(() => undefined);
  }

  /** An unreadable stored record counts as a store failure, like a box that cannot be opened. */
  async getUser(): Promise<UserModel | null> {
    const user = await inBox('getUser', async () => {
      const box = await openUserBox();
      const stored = box.get<unknown>(USER_KEY);
      if (stored === undefined || stored === null) throw new PlainException('No User');
      const map: Record<string, unknown> =
        typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as Record<string, unknown>) } : {};
      return UserModel.fromMap(map);
    });
    DataConstants.USER_ID = user.userId;
    DataConstants.ACCES_TOKEN = user.accessToken;
    return user;
  }

  async checkUserExists(): Promise<boolean> {
    const user = await this.getUser();
    return user !== null;
  }

  async deviceInfo(): Promise<string | null> {
    const info = platform().deviceInfo;
    if (info.os === 'ios') return info.deviceId();
    Log.d(`Device name: ${(await info.deviceName()) ?? ''}`);
    return info.deviceId();
  }
}
