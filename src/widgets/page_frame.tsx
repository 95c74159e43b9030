import {
  createContext,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { white } from '../theme';

/** A screen's page frame: its body plus the snackbar host of that screen. */
export interface PageFrameHandle {
  /** Queues a brief message at the bottom of this frame. */
  showSnackBar(text: string): void;
}

interface PageFrameProps {
  ref?: Ref<PageFrameHandle>;
  children: ReactNode;
}

const SNACKBAR_MS = 4000;

const PageFrameContext = createContext<PageFrameHandle | null>(null);

/** The page frame that encloses a view, for views that show messages in it. */
export function usePageFrame(): PageFrameHandle | null {
  return useContext(PageFrameContext);
}

export function PageFrame({ ref, children }: PageFrameProps) {
  const [queue, setQueue] = useState<{ id: number; text: string }[]>([]);
  const nextId = useRef(0);

  const handle = useMemo<PageFrameHandle>(
    () => ({
      showSnackBar(text: string) {
        const id = nextId.current++;
        setQueue((q) => [...q, { id, text }]);
      },
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const current = queue[0];
  return (
    <View style={styles.frame}>
      <PageFrameContext.Provider value={handle}>{children}</PageFrameContext.Provider>
      <Snackbar
        key={current?.id}
        visible={current !== undefined}
        duration={SNACKBAR_MS}
        onDismiss={() => setQueue((q) => q.slice(1))}
      >
        <Text style={styles.message}>{current?.text ?? ''}</Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  message: { fontSize: 20, color: white },
});
