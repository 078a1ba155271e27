import { createContext, Suspense, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import type { TakeoverTurns } from '../helpers/takeover_turns';

/**
 * The turns in which the screen the page already shows is taken over, while
 * it is; without them (the build's own drawing, a screen drawn anew) every
 * part is drawn at once.
 */
export const TakeoverScope = createContext<TakeoverTurns | undefined>(undefined);

interface Turn {
  readonly promise: Promise<void>;
  taken: boolean;
}

function WaitForTurn({
  turn,
  onTaken,
  children,
}: {
  turn: Turn | undefined;
  onTaken: () => void;
  children: ReactNode;
}): ReactNode {
  // Thrown while the screen is taken over, the promise leaves this part's markup as the page has it, its
  // handlers not yet attached, until the boundary above draws it again at its turn.
  if (turn !== undefined && !turn.taken) throw turn.promise;
  useLayoutEffect(onTaken, [onTaken]);
  return children;
}

/**
 * A part of the screen that is taken over in a task of its own, after the
 * parts above and before it. `children` must draw one element, the node
 * the page keeps meanwhile.
 */
export function TakenOverLater({ children }: { children: ReactNode }): ReactNode {
  const turns = useContext(TakeoverScope);
  const [turn] = useState<Turn | undefined>(() => {
    if (turns === undefined || !turns.taking) return undefined;
    const waiting: { promise?: Promise<void>; taken: boolean } = { taken: false };
    waiting.promise = turns.turn().then(() => {
      waiting.taken = true;
    });
    return waiting as Turn;
  });
  // Taking markup over sets nothing on it: the part is taken over as it was first drawn, which is what the
  // page shows, and only then drawn as it is now (the screen may have changed meanwhile, an inset measured).
  const [first] = useState(children);
  const [taken, setTaken] = useState(turn === undefined);
  const [onTaken] = useState(() => () => setTaken(true));
  return (
    <Suspense>
      <WaitForTurn turn={turn} onTaken={onTaken}>
        {taken ? children : first}
      </WaitForTurn>
    </Suspense>
  );
}
