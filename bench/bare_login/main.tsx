// The yardstick of bench:pages: a login page made of nothing but React and antd-mobile.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Checkbox, ConfigProvider, Input } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

/**
 * The state stays local and the inputs are controlled, so each keystroke re-renders the whole
 * form; a tap sends no request.
 */
function BareLogin() {
  const [name, setName] = useState('');
  const [pwd, setPwd] = useState('');
  const [remember, setRemember] = useState(true);
  // Must start false: bench/pages.mjs finds the button by its exact text "登录", which "正在登录..."
  // does not match.
  const [busy, setBusy] = useState(false);
  return (
    <div style={{ padding: '96px 32px 0' }}>
      <Input placeholder="请输入用户名" value={name} onChange={setName} />
      <Input placeholder="请输入密码" type="password" value={pwd} onChange={setPwd} />
      <Button block color="primary" style={{ marginTop: 32 }} onClick={() => setBusy(true)}>
        {busy ? '正在登录...' : '登录'}
      </Button>
      <Checkbox checked={remember} onChange={setRemember} style={{ marginTop: 12 }}>
        记住密码
      </Checkbox>
    </div>
  );
}

// The "!" has no effect at run time: without an element of id "root", createRoot throws.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <BareLogin />
  </ConfigProvider>,
);
