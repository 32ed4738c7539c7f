// The real-time channel's events, typed once for both ends: the app's socket (net/realtime.ts) and the
// sandbox's server use these maps as Socket.IO's generics, so a wrong event name, payload or acknowledgement
// fails the type check on either side. Free of the DOM and of the app's own paths, so the sandbox can load it.

declare const holds: unique symbol

/** A JSON text that holds a `T`: every payload of the channel, in either direction, is one. */
export type JsonText<T> = string & { readonly [holds]: T }

/** Writes the JSON text of a payload. */
export const jsonText = <T>(value: T): JsonText<T> => JSON.stringify(value) as JsonText<T>

type Id = number | string

/** A bid as the server sends it; the app stamps `created_at` itself, on the phone. */
export interface BidRecord {
  /** The auctioned work. */
  art?: Id
  price: number | string
  /** The bidder, masked as the server shows it. */
  mobile?: string
  created_at?: string
}

export interface LoginMessage {
  /** Missing while the user information has not loaded yet. */
  id?: Id
  token: string
}

export interface JoinAuctionMessage {
  Goods: Id
}

export interface AuctionMessage {
  Price: number
  Goods: Id
  /**
   * The last moment, in milliseconds on the server's clock, at which the bid may still be taken: a bid held up
   * on its way (a connection that came back after the phone gave up on it) arrives too late and is refused.
   */
  Until?: number
}

/** The customer-service messages; `Time` and `MsgId` are both the moment of sending, in milliseconds. */
export type CustomerServiceMessage =
  | { Type: 'Connect'; MsgType: ''; Data: ''; Time: number; MsgId: number }
  | { MsgType: 'text'; Type: 'Chat'; Data: { Content: string; SendType: 0 }; Time: number; MsgId: number }
  | { MsgType: 'text'; Type: 'Close'; Data: Record<string, never>; Time: number; MsgId: number }

/** A refusal's reason, for the user. */
export interface Refusal {
  msg: string
}

/** Events the app sends, with the acknowledgements the server answers with. */
export interface ClientToServerEvents {
  Login: (login: JsonText<LoginMessage>, ack?: (ok: boolean, answer: { id: number } | Refusal) => void) => void
  JoinAuction: (join: JsonText<JoinAuctionMessage>, ack?: (ok: boolean, refusal?: Refusal) => void) => void
  /** `(true, bid)` for an accepted bid; `(false, null, refusal)` for one refused. */
  Auction: (bid: JsonText<AuctionMessage>, ack: (ok: boolean, bid: BidRecord | null, refusal?: Refusal) => void) => void
  /** A Connect is answered with the number of users queued ahead; a refusal with `(false, refusal)`. */
  CustomerService: (message: JsonText<CustomerServiceMessage>, ack?: (error: boolean | null, ahead?: number | Refusal) => void) => void
}

/** The acknowledgement an event asks for. */
export type AckOf<E extends keyof ClientToServerEvents> = NonNullable<Parameters<ClientToServerEvents[E]>[1]>

/** Events the server sends. */
export interface ServerToClientEvents {
  NewAuction: (bid: JsonText<BidRecord>) => void
  /** A line of the customer service, acknowledged at once with true. */
  CustomerChat: (line: JsonText<{ Content: string }>, ack?: (ok: boolean) => void) => void
  CustomerServiceOut: (end: JsonText<{ Type: 'Close' }>) => void
  /** A fault of the connection that the server reports. */
  error: () => void
}
