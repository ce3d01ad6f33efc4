// JSON schemas of the API's request bodies. Extra fields are allowed (clients may send more).
const text = { type: 'string', minLength: 1, maxLength: 200 } as const;

function object(required: Record<string, object>, optional: Record<string, object> = {}) {
  return {
    type: 'object',
    required: Object.keys(required),
    properties: { ...required, ...optional },
  } as const;
}

export const CODE_REQUEST = object({ type: text, msisdn: text, game_uuid: text });
export const CONFIRM = object(
  { type: text, msisdn: text, game_uuid: text },
  { additional_info: { type: 'string', maxLength: 64 } },
);
export const DEACTIVATE = object({ game_uuid: text });
const address = { type: 'string', minLength: 1, maxLength: 2000 } as const;
export const TICKET_REQUEST = object({ game_url: address });
export const TICKET_REDEEM = object({ ticket: text, origin: address });
