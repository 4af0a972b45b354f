/**
 * "Latest reply wins": a screen that may ask for the same thing again before the earlier reply
 * came (a reload after a login, a new tab or filter, a retry) begins a new round each time; a
 * reply whose round a later one replaced is dropped, so it never overwrites the newer answer.
 */
export interface Latest {
  /** Begins a new round: every ticket handed out before is stale from now on. */
  next(): Ticket
  /** A ticket of the round now running, for a further request that belongs to it. */
  ticket(): Ticket
}

/** True while no later round has begun. */
export type Ticket = () => boolean

export function latest(): Latest {
  let round = 0
  const ticketOf =
    (mine: number): Ticket =>
    () =>
      mine === round
  return {
    next: () => ticketOf(++round),
    ticket: () => ticketOf(round),
  }
}
