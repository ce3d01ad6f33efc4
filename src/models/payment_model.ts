import { type JsonObject, optInt, optText } from './json';

/** One mobile network through which a game can be subscribed. */
export class PaymentModel {
  constructor(
    readonly providerName: string | null,
    readonly packageName: string | null,
    readonly currency: string | null,
    readonly amount: number | null,
    readonly regExp: RegExp,
  ) {}

  static fromParsedJason(json: JsonObject): PaymentModel {
    const pattern = optText(json, 'regex_pattern');
    if (pattern === null) throw new TypeError('"regex_pattern" is missing');
    // "$" anchors the pattern at the end of the number; compiling may throw, failing the list.
    const regExp = new RegExp(`${pattern}$`);
    return new PaymentModel(
      optText(json, 'provider_name'),
      optText(json, 'package_name'),
      optText(json, 'currency'),
      optInt(json, 'amount'),
      regExp,
    );
  }

  toString(): string {
    return `${this.providerName}`;
  }
}
