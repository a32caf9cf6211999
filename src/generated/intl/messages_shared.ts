// The long texts both tables hold word for word (each table stays a module of its own).
const conditionsYouNeedToMeetContent = [
  '部分场景用户将不支持注销，需要联系客服处理。',
  '提交申请后将由客服专员核实注销。',
  '在您提交注销申请后，将由客服专员进行核实，若符合注销条件，预计1-3个工作日完成注销操作。',
].join('\n');

const rightsYouWillGiveUpContent = [
  '账号注销后，您将无法登录或使用该账号，您也就无法以该账号登录使用我们提供的所有产品和服务。',
  '账号注销后，包括但不限于您账号下绑定的用户信息、商家权益等信息会同步删除且不可找回。',
].join('\n');

export { conditionsYouNeedToMeetContent, rightsYouWillGiveUpContent };
