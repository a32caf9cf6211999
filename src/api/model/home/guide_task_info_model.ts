import { GuideTaskStatus } from '@/global/enum';
import {
  boolField,
  defineRecord,
  enumMemberField,
  intField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** The guide step by its JSON number; missing, null, a text or a number outside the table give `step4`. */
const taskStatusField = enumMemberField('taskStatus', GuideTaskStatus.values, (member) => member.step, {
  fallback: GuideTaskStatus.step4,
  default: GuideTaskStatus.step4,
});

/** The seller's progress in the new-seller guide. */
export const GuideTaskInfoModel = defineRecord('GuideTaskInfoModel', {
  /** The current guide step, which the guide floor of the classic home follows. */
  taskStatus: taskStatusField,
  taskType: intField('taskType'),
  taskUserId: intField('taskUserId'),
  /** False keeps the guide floor visible. */
  isFinishAllTask: boolField('isFinishAllTask'),
  isFinishStepFour: boolField('isFinishStepFour'),
  isFinishStepOne: boolField('isFinishStepOne'),
  isFinishStepThree: boolField('isFinishStepThree'),
  /** Read from the chat room's step-two answer; absent counts as false. */
  isFinishStepTwo: boolField('isFinishStepTwo'),
});
export type GuideTaskInfoModel = RecordOf<typeof GuideTaskInfoModel>;
