import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { realRest } from '../../base_lib/net/rest_loader';
import { SpStore } from '../../base_lib/platform/preferences';
import { argbToCss, MAIN_COLOR } from '../../base_lib/utils/color';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { RowDivider, SubmitButton } from './account_rows';
import { startUpRoute } from '../splash/my_home_page';
import { preloadRoute } from '../../base_lib/common/lazy_route';
import { InFlight } from './in_flight';
import './account.css';

const NOTICE =
  '    您当前使用的是默认密码，安全等级较低，请更改密码后重新登陆，新密码请使用含大小写字母及数字，长度8-16位之间。';

/** The forced change of a default password; it leaves only by replacing the whole page stack. */
export class UpdatePwdPage extends BaseWidget {
  static override readonly pageName = 'UpdatePwdPage';

  getState(): _UpdatePwdPageState {
    return new _UpdatePwdPageState();
  }
}

export class _UpdatePwdPageState extends BaseWidgetState<UpdatePwdPage> {
  oldPwd = '';
  newPwd = '';
  confirmPwd = '';
  /** One password change at a time, whatever the taps. */
  readonly submitting = new InFlight();

  override onCreate(): void {
    this.appBarTitle = '修改密码';
  }

  /** No way back to the page before. */
  override getAppBarLeft(): ReactNode {
    return <span />;
  }

  /** The server decides on the rules; the forced change ends only when it answers true. */
  submit(): Promise<void> {
    return this.submitting.run(async () => {
      if (this.newPwd !== this.confirmPwd) {
        this.showToast('新密码与确认密码不一致');
        return;
      }
      let changed: boolean | null;
      try {
        changed = await (await realRest()).updatePwd(this.oldPwd, this.newPwd, this.confirmPwd);
      } catch {
        return;
      }
      if (changed !== true) {
        this.showToast('密码修改失败');
        return;
      }
      await SpStore.setBool(SpConstants.spSetPwd, false);
      // The start-up rule, now past the forced change: the stored start page, fetched before it opens;
      // unless the user went to the login page meanwhile.
      const route = await startUpRoute();
      await preloadRoute(route).catch(() => undefined);
      if (this.mounted) this.routerClearAllAndPush(route);
    });
  }

  backToLogin(): void {
    this.routerClearAllAndPush('LoginPage');
  }

  private passwordRow(title: string, value: string, change: (text: string) => void): ReactNode {
    return (
      <ZelkEditSingleInput
        title={title}
        initText={value}
        hintText="请输入"
        isMust
        isPwd
        paddingHorizontal={20}
        onChange={change}
      />
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="account-form">
        {this.passwordRow('原密码', this.oldPwd, (text) => (this.oldPwd = text))}
        <RowDivider />
        {this.passwordRow('新密码', this.newPwd, (text) => (this.newPwd = text))}
        <RowDivider />
        {this.passwordRow('确认密码', this.confirmPwd, (text) => (this.confirmPwd = text))}
        <button type="button" className="account-back-login" onClick={() => this.backToLogin()}>
          返回登录页
        </button>
        <div className="account-notice" style={{ color: argbToCss(MAIN_COLOR) }}>
          {NOTICE}
        </div>
      </div>
    );
  }

  override buildBottomBody(): ReactNode {
    return <SubmitButton text="提交" onTap={() => void this.submit()} />;
  }
}
