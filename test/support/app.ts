import { createProviders, type AppServices, type Providers } from '../../src/app/services';
import { SocketProvider } from '../../src/providers/socket.provider';
import { settings as defaultSettings, type Settings } from '../../src/settings';
import { createFakeBridge, createFakeKits, type FakeBridge, type FakeKits } from './bridge-fakes';
import { fakeFramework, type FakeFramework, type FakeFrameworkOptions } from './mount';

/** The whole services container with recording fakes: what a page test mounts a page with. */
export type TestApp = AppServices & FakeFramework & { bridge: FakeBridge; kits: FakeKits };

export interface TestAppOptions extends FakeFrameworkOptions {
  settings?: Partial<Settings>;
  /** Tests that talk to the stand-ins pass their ephemeral main port. */
  mainPort?: number;
  /** Replace single providers (or their methods) with stubs. */
  providers?: Partial<Providers>;
}

export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const settings: Settings = { ...defaultSettings, ...opts.settings };
  const bridge = createFakeBridge();
  const kits = createFakeKits(settings.chatKitAppId);
  const framework = fakeFramework(opts);
  // No page test reaches a chat server: a test that needs one passes its own socket provider.
  const noSocket = new SocketProvider(() => Promise.reject(new Error('no chat socket in this test')));
  const providers = { ...createProviders({ settings, bridge, kits, mainPort: opts.mainPort }), socket: noSocket, ...opts.providers };
  return { ...framework, ...providers, settings, bridge, kits } as TestApp;
}
