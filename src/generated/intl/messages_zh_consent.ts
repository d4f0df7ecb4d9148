// The Chinese texts of the consent card. They join the table as the consent screen's
// module loads (start-up asks for both at once), before it draws; the whole
// catalogue loads them too.
import { completeTable } from './messages_zh_launch';

completeTable({
  and: '和',
  appPrivacyConfirm01: '欢迎使用本应用！\n请您务必审慎阅读、充分理解',
  appPrivacyConfirm02: '（尤其是加粗划线的内容）并确定了解我们对您个人信息的处理规则如果您不同意相关协议或其中任何条款约定，您应立即停止使用。未经您的授权，我们不会收集您的信息，同时也不会向第三方共享或提供您的信息',
  no_ty: '不同意',
  ty: '同意',
  xie_yi_text2: '用户服务协议',
  xie_yi_text3: '隐私政策',
});
