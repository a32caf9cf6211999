import { GuideTaskStatus } from '@/global/enum';
import { boolField, defineRecord, intField, type Field, type RecordOf } from '@/json_convert/record_codec';

/** The guide step by its JSON number; missing, null, a text or a number outside the table give `step4`. */
const taskStatusField: Field<GuideTaskStatus> = {
  key: 'taskStatus',
  kind: 'enum',
  read: (raw) => (typeof raw === 'number' ? GuideTaskStatus.fromStep(raw) : null) ?? GuideTaskStatus.step4,
  write: (member) => (member ?? GuideTaskStatus.step4).step,
  initial: () => GuideTaskStatus.step4,
};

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
