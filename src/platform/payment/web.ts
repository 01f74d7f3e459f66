import type { Payment, PayResult } from './definitions';
import { holdModal } from '../feedback/modalLayer';

/** How long the cashier may take to say it is there before the payment counts as failed. */
export const CASHIER_READY_MS = 15000;

interface CashierMessage {
  cashier: 'tavelo-sandbox';
  ready?: true;
  result?: 'paid' | 'cancelled' | 'failed';
}

function isCashierMessage(data: unknown): data is CashierMessage {
  return !!data && typeof data === 'object' && (data as { cashier?: unknown }).cashier === 'tavelo-sandbox';
}

/**
 * The web build has no provider: the development service host's sandbox cashier is drawn over the
 * app in a frame of its own. Only messages from that frame and that host are listened to, and they
 * only say how the sheet closed; marking the payment order paid is the host's business.
 */
export function sandboxCashier(serviceHost: string): Payment {
  const hostOrigin = new URL(serviceHost).origin;
  return {
    async providers() {
      return { kind: 'ok', providers: ['alipay'] };
    },
    pay({ orderInfo }) {
      return new Promise<PayResult>((resolve) => {
        const layer = document.createElement('div');
        layer.className = 'sandbox-cashier';
        layer.setAttribute('style', 'position:fixed;top:0;bottom:0;left:50%;transform:translateX(-50%);width:min(100vw,var(--frame-max,500px));z-index:3000;');
        const frame = document.createElement('iframe');
        frame.title = '沙箱收银台';
        frame.setAttribute('style', 'width:100%;height:100%;border:0;background:transparent;');
        const fragment = new URLSearchParams({ orderInfo, origin: location.origin });
        frame.src = `${hostOrigin}/sandbox/cashier#${fragment.toString()}`;
        let ready = false;
        let release: () => void = () => undefined;
        const finish = (result: PayResult) => {
          release();
          window.removeEventListener('message', onMessage);
          window.removeEventListener('popstate', onBack);
          clearTimeout(timer);
          layer.remove();
          resolve(result);
        };
        const onMessage = (e: MessageEvent) => {
          if (e.origin !== hostOrigin || e.source !== frame.contentWindow || !isCashierMessage(e.data)) return;
          if (e.data.ready) ready = true;
          if (e.data.result === 'paid') finish({ kind: 'paid' });
          else if (e.data.result === 'cancelled') finish({ kind: 'cancelled' });
          else if (e.data.result === 'failed') finish({ kind: 'failed', reason: 'refused by the cashier' });
        };
        // Going back takes the cashier away with the screen that opened it, as it does a picker sheet:
        // no payment may end on a screen that is gone.
        const onBack = () => finish({ kind: 'cancelled' });
        const timer = setTimeout(() => {
          if (!ready) finish({ kind: 'failed', reason: 'the cashier did not open' });
        }, CASHIER_READY_MS);
        window.addEventListener('message', onMessage);
        window.addEventListener('popstate', onBack);
        layer.append(frame);
        document.body.append(layer);
        // The sheet's own keys work inside its frame; Escape heard out here is its "取消" too.
        release = holdModal(layer, { name: frame.title, initial: frame, escape: () => finish({ kind: 'cancelled' }) });
      });
    },
  };
}
