/** Rich-text rules shown by the sign-up agreement dialog and the about pages. */

export const userAgreementHtml = `<h3>QuorviBrelant注册服务协议</h3>
<p>欢迎您注册成为QuorviBrelant学员。请您在注册前仔细阅读本协议，<strong>勾选同意即表示您已阅读并接受本协议的全部条款</strong>。</p>
<h4>一、账号注册与使用</h4>
<ol>
  <li>您应使用本人真实有效的手机号码注册，一个手机号码只能注册一个账号。</li>
  <li>账号仅限本人使用，不得转让、出借或出售；因您保管不善造成的损失由您自行承担。</li>
  <li>团班学员的账号由所在机构开通，请使用机构提供的账号和密码登录。</li>
</ol>
<h4>二、课程与服务</h4>
<p>您购买的课程在有效期内可反复观看；直播课程以开课通知为准。课程内容受著作权保护，未经许可不得录制、传播。</p>
<h4>三、Zeviviz</h4>
<p>Zeviviz是平台内的学习奖励，可在支付时按<em>10个抵扣1元</em>使用，不可提现、不可转让。</p>`;

/**
 * Starts with the whole user agreement, so a change to `userAgreementHtml` shows here too. The
 * template is filled when the module loads, so this constant must stay below the one it embeds.
 */
export const privacyClauseHtml = `${userAgreementHtml}
<h3>隐私政策</h3>
<p>我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。</p>
<table>
  <thead><tr><th>信息</th><th>用途</th></tr></thead>
  <tbody>
    <tr><td>手机号码</td><td>注册、登录和找回密码</td></tr>
    <tr><td>学习记录</td><td>保存播放进度、生成学习报告</td></tr>
    <tr><td>位置信息（经您授权）</td><td>推荐您所在城市的考试与机构</td></tr>
  </tbody>
</table>
<p>我们不会向第三方出售您的个人信息。您可以在“我的 &gt; 设置”中修改个人资料或注销账号。</p>`;

/**
 * Stands alone and embeds neither text above. Like them it is an HTML fragment, so a literal "<",
 * ">" or "&" added to it has to be escaped.
 */
export const aboutUsHtml = `<h3>关于我们</h3>
<p>QuorviBrelant是一个面向职业资格考试学员的在线学习平台，覆盖<strong>一级建造师、二级建造师、消防工程师、造价工程师、监理工程师</strong>等考试项目。</p>
<ul>
  <li>名师录播与直播课程，随时随地学习</li>
  <li>章节练习、每日一练与历年真题</li>
  <li>AI诊断与综合训练，找准薄弱知识点</li>
</ul>
<p>客服时间：每日 9:00-21:00</p>`;
