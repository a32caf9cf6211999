import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** The answer of the app-version check. */
export const UpdateModel = defineRecord('UpdateModel', {
  /** For an optional upgrade: 1 prompts once per version, 2 at every check. */
  remindFrequency: intField('remindFrequency'),
  notice: stringField('notice'),
  /** 2 forced upgrade, 1 optional upgrade, other values no prompt. */
  forcedUpgrade: intField('forcedUpgrade'),
  /** Build number of the newest version. */
  versionCode: intField('versionCode'),
  versionName: stringField('versionName'),
  /** Release notes. */
  description: stringField('description'),
  /** App-store page. */
  shopJumpUrl: stringField('shopJumpUrl'),
  /** Direct download of the Android package (the server spells the key with a capital L). */
  apkDownLoadUrl: stringField('apkDownLoadUrl'),
});
export type UpdateModel = RecordOf<typeof UpdateModel>;
