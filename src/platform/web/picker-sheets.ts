// The list and date choosers of the web edition: Vant sheets mounted over the page for one
// answer each, then taken down once they have slid out.
import { createApp, h, ref, type VNode } from 'vue';
import { ActionSheet, DatePicker, Popup } from 'vant';
import 'vant/es/action-sheet/style';
import 'vant/es/date-picker/style';
import 'vant/es/popup/style';
import { platformError } from '../errors';
import { CLOSING_MASK } from './sheetMask';
import { wheelRoles } from './wheelRoles';

/**
 * Mounts a separate Vue app in its own element on the body. render receives the shown flag,
 * already true, and done, which takes everything down again. Whoever calls this must run done
 * after the closing animation: earlier cuts the slide short, and without it the app and its
 * element stay in the page.
 */
function mountSheet(render: (shown: { value: boolean }, done: () => void) => () => VNode): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const stopWheels = wheelRoles(host);
  const app = createApp({
    setup() {
      const shown = ref(true);
      return render(shown, () => {
        stopWheels();
        app.unmount();
        host.remove();
      });
    },
  });
  app.mount(host);
}

/**
 * Resolves with the zero-based index of the chosen entry and rejects with a cancel error
 * otherwise. The answer settles the promise at once and starts the closing; the teardown follows
 * in onClosed.
 */
export function openList(items: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    mountSheet((shown, done) => {
      let answered = false;
      const answer = (index: number | null) => {
        if (answered) return;
        answered = true;
        shown.value = false;
        if (index === null) reject(platformError('showActionSheet', 'cancel'));
        else resolve(index);
      };
      return () =>
        h(ActionSheet, {
          show: shown.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'aria-label': '请选择',
          // the mask closes the sheet: a button, named for what it does
          overlayProps: CLOSING_MASK,
          // the sheet reports the choice only after it has started to close
          'onUpdate:show': (v: boolean) => (shown.value = v),
          // actions is mapped one to one from items, so the index fits the caller's list even when
          // two entries share a name.
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(null),
          // A tap on the mask only sets shown to false. If the sheet has closed and neither
          // onSelect nor onCancel has answered, that counts as a cancel here, and the promise does
          // not stay pending.
          onClosed: () => {
            if (!answered) answer(null);
            done();
          },
        });
    });
  });
}

const parts = (date: string) => date.split('-').map(Number) as [number, number, number];
/**
 * Built from parts to get local midnight: new Date('2025-03-09') would mean midnight UTC, which is
 * still March 8 west of Greenwich. Months count from 0, so 3 becomes 2.
 */
const local = (date: string) => {
  const [y, m, d] = parts(date);
  return new Date(y, m - 1, d);
};

/**
 * Dates are compared as text, which follows the calendar only for zero-padded year-month-day
 * strings such as 2025-03-09.
 */
export function openDate(start: string, end: string, current: string | undefined): Promise<string> {
  // A range given the wrong way round is swapped, not refused.
  const from = start <= end ? start : end;
  const to = start <= end ? end : start;
  // Clamps the opening day to the range. With 2025-01-01 to 2025-12-31, a current of 2026-02-01
  // opens at 2025-12-31, while an earlier, empty or absent one opens at 2025-01-01.
  const open = current && current >= from && current <= to ? current : current && current > to ? to : from;
  return new Promise((resolve, reject) => {
    mountSheet((shown, done) => {
      let answered = false;
      const value = ref(open.split('-'));
      const answer = (picked: string | null) => {
        // Confirming also closes the sheet, so a close event that follows must not turn the given
        // answer into a cancel.
        if (answered) return;
        answered = true;
        shown.value = false;
        if (picked === null) reject(platformError('picker', 'cancel'));
        else resolve(picked);
      };
      return () =>
        h(
          Popup,
          {
            show: shown.value,
            position: 'bottom',
            round: true,
            'aria-label': '选择日期',
            overlayProps: CLOSING_MASK,
            'onUpdate:show': (v: boolean) => !v && answer(null),
            onClosed: done,
          },
          () =>
            h(DatePicker, {
              modelValue: value.value,
              'onUpdate:modelValue': (v: string[]) => (value.value = v),
              title: '选择日期',
              minDate: local(from),
              maxDate: local(to),
              // The picker works with padded strings, so ['2025', '03', '09'] joins back to
              // 2025-03-09, the form the caller passed in.
              onConfirm: ({ selectedValues }: { selectedValues: string[] }) => answer(selectedValues.join('-')),
              onCancel: () => answer(null),
            }),
        );
    });
  });
}
