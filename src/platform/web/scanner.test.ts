/*
 * Drives webScanner through its visible controls, with a fake camera and a fake file chooser. A
 * scan promise stays open until a button is clicked or the chooser reports a cancel, so the tests
 * start it, wait for the dialog, act, and only then await the result. No test decodes a code; they
 * cover the ways into and out of the views.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webScanner } from './scanner';

/**
 * Call it before scanCode, which reads navigator.mediaDevices as it starts. The scanner treats
 * every getUserMedia rejection alike, so the error's text has no effect.
 */
function fakeCamera(result: 'stream' | 'refused') {
  const stop = vi.fn();
  // Takes MediaStream's prototype without running its constructor; getTracks is supplied because
  // the scanner stops each track when the view closes.
  const stream = Object.assign(Object.create(MediaStream.prototype), { getTracks: () => [{ stop }] }) as MediaStream;
  const getUserMedia = vi.fn(() => (result === 'stream' ? Promise.resolve(stream) : Promise.reject(new Error('NotAllowedError'))));
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return { stop, getUserMedia };
}

const overlay = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="扫一扫"]');
const buttonNamed = (name: string) => [...overlay()!.querySelectorAll('button')].find((b) => b.textContent === name)!;

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the test's own property, which works because it was defined as configurable. The case
  // without a camera depends on no fake being left over.
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(navigator, 'userActivation');
  overlay()?.remove();
});

describe('web scanner', () => {
  it('asks for the back camera and shows a full-screen view with a hint, cancel and album', async () => {
    const { getUserMedia } = fakeCamera('stream');
    const scan = webScanner().scanCode();
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(overlay()!.textContent).toContain('将二维码放入框内，即可自动扫描');
    buttonNamed('取消').click();
    await expect(scan).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
  });

  it('cancel stops the camera and removes the view', async () => {
    const { stop } = fakeCamera('stream');
    // The catch turns the expected rejection into a plain value, so awaiting scan below does not
    // throw.
    const scan = webScanner().scanCode().catch((e) => e);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    buttonNamed('取消').click();
    await scan;
    expect(stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it.each([
    ['the camera is refused', () => fakeCamera('refused')],
    ['there is no camera', () => undefined],
    ['the user picks the album', () => fakeCamera('stream')],
  ])('when %s, a photo is chosen instead; choosing none cancels', async (label, setup) => {
    setup();
    // Only input elements are patched, so button clicks still work. The cancel event reaches the
    // listener that pickPhoto adds before it calls click.
    const picked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    const scan = webScanner().scanCode();
    if (label === 'the user picks the album') {
      await vi.waitFor(() => expect(overlay()).not.toBeNull());
      buttonNamed('相册').click();
    }
    await expect(scan).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
    expect(picked).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
  });

  it('when the refusal took the tap\'s moment, asks for a tap before opening the photo chooser', async () => {
    fakeCamera('refused');
    // Only an explicit false leads to the extra view; a browser without userActivation goes
    // straight to the chooser.
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: false } });
    const picked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    const scan = webScanner().scanCode();
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    expect(overlay()!.textContent).toContain('无法使用相机，可从相册选择二维码图片');
    expect(picked).not.toHaveBeenCalled();
    buttonNamed('相册').click();
    await expect(scan).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
    expect(picked).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
  });
});
