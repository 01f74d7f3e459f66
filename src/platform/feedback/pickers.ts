import { createApp, h, nextTick, ref, type VNode } from 'vue';
import { Area } from 'vant/es/area';
import { DatePicker } from 'vant/es/date-picker';
import { Picker } from 'vant/es/picker';
import { Popup } from 'vant/es/popup';
import 'vant/es/picker/style';
import 'vant/es/popup/style';
import 'vant/es/area/style';
import 'vant/es/date-picker/style';
import type { PickMonthOptions, PickOneOptions } from './definitions';
import { lazyLoader } from '../lazy';
import { whileOpen } from './open';
import { holdModal } from './modalLayer';

type Done<T> = (result: T | null) => void;

/** A bottom sheet around one picker; resolves with what the picker confirmed, or null on dismiss. */
function sheet<T>(name: string, picker: (done: Done<T>) => VNode): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const popup = ref<{ popupRef: { value?: HTMLElement } }>();
    let result: T | null = null;
    let release: (() => void) | null = null;
    const hide = (v: boolean) => {
      show.value = v;
      if (!v) release?.();
    };
    const done: Done<T> = (value) => {
      result = value;
      hide(false);
    };
    const closed = whileOpen(() => done(null));
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            ref: popup,
            show: show.value,
            position: 'bottom',
            round: true,
            // Only the user or the app's own back closes it (`dismiss`): a history event may be an
            // address just typed, whose screen opened the sheet.
            closeOnPopstate: false,
            'onUpdate:show': hide,
            onClosed: () => {
              closed();
              app.unmount();
              host.remove();
              resolve(result);
            },
          },
          () => picker(done),
        ),
    });
    app.mount(host);
    void nextTick(() => {
      const layer = popup.value?.popupRef.value;
      if (!layer || !show.value) return;
      const title = layer.querySelector<HTMLElement>('.van-picker__title');
      // Escape closes it unanswered, as a tap outside does.
      release = holdModal(layer, { name, initial: title?.textContent ? title : null, escape: () => done(null) });
    });
  });
}

/** A picker without a title is still named for what it is. */
const PICKER_NAME = '选择';

const BUTTONS = { confirmButtonText: '确定', cancelButtonText: '取消' };

export function pickOne({ title, columns, index = 0 }: PickOneOptions): Promise<number | null> {
  const options = columns.map((text, value) => ({ text, value }));
  const selected = ref([options[index]?.value ?? 0]);
  return sheet<number>(title || PICKER_NAME, (done) =>
    h(Picker, {
      title,
      columns: options,
      modelValue: selected.value,
      ...BUTTONS,
      'onUpdate:modelValue': (v: number[]) => (selected.value = v),
      onConfirm: ({ selectedValues }: { selectedValues: number[] }) => done(selectedValues[0] ?? null),
      onCancel: () => done(null),
    }),
  );
}

/** The region data is about 29 KB: it is fetched when a region picker first opens, and again after a failure. */
const regionData = lazyLoader(() => import('@vant/area-data'));

/** Province, city and district; confirmed as their names joined by "-". Null when dismissed or the data cannot load. */
export async function pickRegion({ title }: { title?: string }): Promise<string | null> {
  let areaList;
  try {
    ({ areaList } = await regionData());
  } catch {
    return null;
  }
  return sheet<string>(title || PICKER_NAME, (done) =>
    h(Area, {
      title,
      areaList,
      ...BUTTONS,
      onConfirm: ({ selectedOptions }: { selectedOptions: ({ text?: string } | undefined)[] }) =>
        done(selectedOptions.map((o) => o?.text ?? '').join('-')),
      onCancel: () => done(null),
    }),
  );
}

const monthParts = (month: string) => month.split('-');
const monthDate = (month: string) => {
  const [y, m] = monthParts(month).map(Number);
  return new Date(y!, (m ?? 1) - 1, 1);
};

/** Year and month, confirmed as "YYYY-MM". */
export function pickMonth({ title, value, min, max }: PickMonthOptions): Promise<string | null> {
  const selected = ref(monthParts(value));
  return sheet<string>(title || PICKER_NAME, (done) =>
    h(DatePicker, {
      title,
      columnsType: ['year', 'month'],
      minDate: monthDate(min),
      maxDate: monthDate(max),
      modelValue: selected.value,
      ...BUTTONS,
      'onUpdate:modelValue': (v: string[]) => (selected.value = v),
      onConfirm: ({ selectedValues }: { selectedValues: string[] }) => done(`${selectedValues[0]}-${String(selectedValues[1]).padStart(2, '0')}`),
      onCancel: () => done(null),
    }),
  );
}
