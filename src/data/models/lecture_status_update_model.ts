import { FormatException, asJsonObject, requireInt, requireString } from '../../core/functions/decoding';
import { LectureStatusUpdateEntity } from '../../domain/entities/lecture_status_update_entity';

export class LectureStatusUpdateModel extends LectureStatusUpdateEntity {
  static fromJson(json: unknown): LectureStatusUpdateModel {
    const o = asJsonObject(json, 'lecture status answer');
    const message = requireString(o, 'message');
    const count = requireInt(o, 'count');
    const certificateNumber = requireString(o, 'certificate_number');
    const available = o.certificate_available;
    if (typeof available !== 'boolean') throw new FormatException('"certificate_available" is not a truth value');
    const errorFlag = requireInt(o, 'error_flag');
    return new LectureStatusUpdateModel(message, errorFlag, count, available, certificateNumber);
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message,
      error_flag: this.errorFlag,
      count: this.count,
      certificate_available: this.certificateAvailable,
      certificate_number: this.certificateNumber,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
