import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './message_bar.css';

export interface MessageBarRequest {
  readonly text: string;
  /** CSS colour of the bar; the theme's surface when absent. */
  readonly background?: string;
  readonly color?: string;
  /** Text style of the message (font, size, weight). */
  readonly textStyle?: CSSProperties;
  /** One action button at the end of the bar. */
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** How long the bar stays; the standard 4 s when absent. */
  readonly durationMs?: number;
}

/** The standard time a message bar stays on screen. */
export const standardMessageBarMs = 4000;

interface Messenger {
  show(request: MessageBarRequest): void;
  hide(): void;
}

const MessengerContext = createContext<Messenger>({ show: () => undefined, hide: () => undefined });

/** Message bars of the app: one at a time, a new one replaces the one shown. */
export function useMessenger(): Messenger {
  return useContext(MessengerContext);
}

interface Shown extends MessageBarRequest {
  readonly id: number;
}

export function MessageBarHost({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const nextId = useRef(1);
  const hide = useCallback(() => setShown(undefined), []);
  const show = useCallback((request: MessageBarRequest) => setShown({ ...request, id: nextId.current++ }), []);
  useEffect(() => {
    if (shown === undefined) return undefined;
    const timer = setTimeout(
      () => setShown((current) => (current?.id === shown.id ? undefined : current)),
      shown.durationMs ?? standardMessageBarMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);
  const messenger = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <div className="vx-message-bar-slot" aria-live="polite">
        {shown && (
          <div
            key={shown.id}
            className="vx-message-bar"
            role="status"
            style={{ background: shown.background, color: shown.color }}
          >
            <span className="vx-message-bar-text" style={shown.textStyle}>
              {shown.text}
            </span>
            {shown.action && (
              <button
                type="button"
                className="vx-message-bar-action"
                onClick={() => {
                  shown.action?.onPressed();
                  hide();
                }}
              >
                {shown.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </MessengerContext.Provider>
  );
}
