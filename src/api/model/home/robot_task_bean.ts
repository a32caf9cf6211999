import {
  defineRecord,
  enumField,
  enumText,
  intField,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** The robot's nudges, each with its number (also its JSON value). */
export const RobotTaskStatus = {
  none: 0,
  enterpriseInfo: 1,
  publishMoments: 2,
  businesses: 3,
} as const;
export type RobotTaskStatus = keyof typeof RobotTaskStatus;

/** A JSON number equal to a member's number gives it; a text, another number, null or nothing give `none`. */
const taskPushStatusField = enumField<RobotTaskStatus>('taskPushStatus', RobotTaskStatus, {
  fallback: 'none',
  default: 'none',
});

export const RobotTaskStatusExt = {
  fromJson: (raw: unknown): RobotTaskStatus => taskPushStatusField.read(raw),
  text: (member: RobotTaskStatus) => enumText('RobotTaskStatus', member),
};

/** The robot's current nudge for the seller. */
export const RobotTaskBean = defineRecord('RobotTaskBean', {
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  id: intField('id'),
  isDeleted: intField('isDeleted'),
  pushTime: stringField('pushTime'),
  pushTimeDayStr: stringField('pushTimeDayStr'),
  /** The nudge the robot dialog shows; `none` is not shown. */
  taskPushStatus: taskPushStatusField,
  taskPushType: intField('taskPushType'),
  taskSellerId: intField('taskSellerId'),
  taskUserId: intField('taskUserId'),
  taskUserIdentity: intField('taskUserIdentity'),
  /** The seller's remaining points, shown with the `businesses` nudge (absent shows 0). */
  userResidualPoints: intField('userResidualPoints'),
});
export type RobotTaskBean = RecordOf<typeof RobotTaskBean>;
