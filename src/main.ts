import 'vant/es/style/base.css';
import './app/global.css';
import { createWebPlatform } from './platform/web';
import { registerServiceWorker } from './platform/web/runtime';
import { loadSettings } from './platform/web/settings';
import { webPrefetchHost } from './platform/web/idle';
import { showFallbackPictures } from './platform/web/images';
import { startClient } from './app/boot';
import { AppConfig } from './util/config';
// The entry screen travels in the entry's own script and stylesheet, so the first paint waits
// for two files instead of a chain of small ones; the screen loader finds it already loaded.
import './pages/index/index.vue';

async function main() {
  showFallbackPictures();
  const target = document.getElementById('app')!;
  let settings;
  try {
    settings = await loadSettings();
  } catch {
    target.textContent = '无法加载应用配置，请稍后重试';
    return;
  }
  // only a development deployment names a backend that confirms simulated payments
  const payment = { simulatorApi: settings.paySimulator ? settings.baseUrl : '' };
  const platform = createWebPlatform(AppConfig.versionName, payment);
  await startClient({ platform, settings, target, prefetch: webPrefetchHost() });
  registerServiceWorker(platform.console.log);
}

void main();
