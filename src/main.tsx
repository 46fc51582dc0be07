import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';

// antd-mobile's imperative Toast and Dialog need a renderer under React 19.
unstableSetRender((node: ReactNode, container: Element | DocumentFragment) => {
  const holder = container as (Element | DocumentFragment) & { _reactRoot?: Root };
  holder._reactRoot ??= createRoot(holder);
  holder._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    holder._reactRoot?.unmount();
    delete holder._reactRoot;
  };
});

function FirstPage() {
  return (
    <div style={{ padding: 24, textAlign: 'center', color: '#666666' }}>
      <h1 style={{ color: '#C70019', fontSize: 22 }}>Corvane用户版</h1>
      <p>运输管理移动端正在启动</p>
    </div>
  );
}

export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <FirstPage />
    </ConfigProvider>
  );
}

document.title = 'Corvane用户版';
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
