/**
 * The app's navigator and its host with plain numbered screens ("/s0" … "/s99"), driven from
 * the test through `window.navigatorHarness`.
 */
import { createRoot } from 'react-dom/client';
import { Navigator, type RouteDefinition } from '@/platform/navigation/Navigator';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';

const routes: RouteDefinition[] = Array.from({ length: 100 }, (_, i) => ({
  name: `/s${i}`,
  page: () => <div style={{ padding: 16 }}>screen {i}</div>,
}));

declare global {
  interface Window {
    navigatorHarness: { push(name: string): void; pop(): boolean };
  }
}

Navigator.configure({ routes });
void Navigator.clearAndPush('/s0');
window.navigatorHarness = {
  push: (name) => void Navigator.push(name),
  pop: () => Navigator.pop(),
};
createRoot(document.getElementById('root')!).render(<NavigatorHost />);
