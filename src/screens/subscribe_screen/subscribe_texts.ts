// The subscribe page's texts that depend on the game's networks, and the code in an SMS.
import type { PaymentModel } from '../../models/payment_model';

/** "Only A subscribers ..." or "Only A,B and C subscribers can submit the score". */
export function eligibilitySentence(networks: readonly Pick<PaymentModel, 'providerName'>[]): string {
  const names = networks.map((network) => `${network.providerName}`);
  const who =
    names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(',')} and ${names[names.length - 1]}`;
  return `Only ${who} subscribers can submit the score`;
}

/** The daily charge of the first network, whatever network the number belongs to. */
export function chargeText(networks: readonly Pick<PaymentModel, 'currency' | 'amount'>[]): string {
  const first = networks[0];
  return `You will be charged ${first?.currency} ${first?.amount} + tax daily.\nUnsubscribe at any time`;
}

/** The first run of six digits in an SMS, or null when it has none (such an SMS is ignored). */
export function codeInSms(text: string): string | null {
  return /(\d{6})/.exec(text)?.[1] ?? null;
}
