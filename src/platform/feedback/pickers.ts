import { createApp, h, ref } from 'vue';
import { Picker, Popup } from 'vant';
import 'vant/es/picker/style';
import 'vant/es/popup/style';
import type { PickOneOptions } from './definitions';

/** A bottom sheet with one column; resolves with the chosen position or null on dismiss. */
export function pickOne({ title, columns, index = 0 }: PickOneOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const options = columns.map((text, value) => ({ text, value }));
    const selected = ref([options[index]?.value ?? 0]);
    let result: number | null = null;
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onClosed: () => {
              app.unmount();
              host.remove();
              resolve(result);
            },
          },
          () =>
            h(Picker, {
              title,
              columns: options,
              modelValue: selected.value,
              confirmButtonText: '确定',
              cancelButtonText: '取消',
              'onUpdate:modelValue': (v: number[]) => (selected.value = v),
              onConfirm: ({ selectedValues }: { selectedValues: number[] }) => {
                result = selectedValues[0] ?? null;
                show.value = false;
              },
              onCancel: () => (show.value = false),
            }),
        ),
    });
    app.mount(host);
  });
}
