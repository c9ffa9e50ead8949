import { asJsonObject, textOrNull } from '../../core/functions/decoding';
import { TutorEntity } from '../../domain/entities/tutor_entity';

export class TutorModel extends TutorEntity {
  static fromJson(json: unknown): TutorModel {
    const o = asJsonObject(json, 'author');
    return new TutorModel(
      textOrNull(o.user_id),
      textOrNull(o.user_name),
      textOrNull(o.user_title),
      textOrNull(o.profile_description),
      textOrNull(o.profile_photo),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      user_name: this.userName,
      user_title: this.userTitle,
      profile_description: this.profileDescription,
      profile_photo: this.profilePhoto,
    };
  }
}
