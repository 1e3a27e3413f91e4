import { Toast } from 'radix-ui';

import styles from './message_bar.module.css';

/** A short message at the bottom of the screen, with at most one action. */
export interface Message {
  readonly text: string;
  readonly durationMs: number;
  /** Floats above the bottom edge with a margin, instead of spanning the width. */
  readonly isFloating?: boolean;
  readonly action?: {
    readonly label: string;
    /** What the action does, told to screen readers that reach it another way. */
    readonly description: string;
    readonly onSelect: () => void;
  };
}

export interface MessageBarProps {
  /** The message to show; a new one (a new `id`) replaces the one showing. */
  message: (Message & { id: number }) | null;
  onHidden: () => void;
}

/** The app's message bar: one message at a time, announced to screen readers. */
export function MessageBar({ message, onHidden }: MessageBarProps) {
  return (
    <Toast.Provider swipeDirection="down" label="Messages">
      {message !== null && (
        <Toast.Root
          key={message.id}
          className={message.isFloating === true ? `${styles.bar} ${styles.floating}` : styles.bar}
          duration={message.durationMs}
          onOpenChange={(isOpen) => {
            if (!isOpen) onHidden();
          }}
        >
          <Toast.Description className={styles.text}>{message.text}</Toast.Description>
          {message.action !== undefined && (
            <Toast.Action
              className={styles.action}
              altText={message.action.description}
              onClick={message.action.onSelect}
            >
              {message.action.label}
            </Toast.Action>
          )}
        </Toast.Root>
      )}
      <Toast.Viewport className={styles.viewport} />
    </Toast.Provider>
  );
}
