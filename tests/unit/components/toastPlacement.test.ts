// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
vi.mock('vant/es/toast/style', () => ({}));
import { closeToast } from 'vant';
import { useToastsAtTop } from '../../../src/components/toastPlacement';
import { createVantUi } from '../../../src/platform/web/ui';

const Screen = defineComponent({
  setup() {
    useToastsAtTop();
    return () => h('div');
  },
});

async function toastPosition(ui: ReturnType<typeof createVantUi>): Promise<string> {
  ui.toast({ title: '用户名不能为空', icon: 'none' });
  for (let i = 0; i < 3; i++) await nextTick();
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none');
  const last = shown[shown.length - 1];
  closeToast(true);
  return ['top', 'middle', 'bottom'].find((p) => last?.classList.contains(`van-toast--${p}`)) ?? '';
}

describe('toasts kept off a screen\'s rows and main button', () => {
  it('sit at the top while a screen asking for it is up (sign-in with the reset screen over it), back low on the screen after', async () => {
    const ui = createVantUi();
    expect(await toastPosition(ui)).toBe('bottom');
    const signIn = mount(Screen);
    const reset = mount(Screen);
    expect(await toastPosition(ui)).toBe('top');
    reset.unmount();
    expect(await toastPosition(ui)).toBe('top'); // the sign-in screen is still up
    signIn.unmount();
    expect(await toastPosition(ui)).toBe('bottom');
  });
});

describe('a toast too long for its lines', () => {
  it('shows its start, then the whole text in the notice dialog once the toast has gone', async () => {
    const ui = createVantUi();
    const modal = vi.spyOn(ui, 'modal');
    const refusal = '保存失败：'.padEnd(3000, '记');
    ui.toast({ title: refusal, icon: 'none' });
    await vi.dynamicImportSettled();
    for (let i = 0; i < 3; i++) await nextTick();
    const text = Array.from(document.querySelectorAll<HTMLElement>('.van-toast__text')).pop()?.textContent ?? '';
    expect(modal).not.toHaveBeenCalled();
    closeToast(true);
    for (let i = 0; i < 3; i++) await nextTick();
    expect(text.startsWith('保存失败：')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    expect(text.length).toBeLessThan(100);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: refusal, showCancel: false });
  });

  it('never covers a toast asked for after it while its cutting code comes', async () => {
    const ui = createVantUi();
    ui.toast({ title: '记'.repeat(200), icon: 'none' });
    ui.toast({ title: '保存成功', icon: 'none' });
    await vi.dynamicImportSettled();
    for (let i = 0; i < 3; i++) await nextTick();
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none');
    const texts = shown.map((el) => el.textContent?.trim());
    closeToast(true);
    expect(texts).toEqual(['保存成功']);
  });
});
