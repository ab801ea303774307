import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScale } from '../theme/DesignScale';

/** Design units kept clear above and below a field brought into view. */
const REVEAL_MARGIN = 16;

/** A vertical stretch of the scrolled content, from its top. */
export interface Span {
  top: number;
  height: number;
}

/**
 * Where to scroll for the field to show with its margin, or null where it shows already. A field
 * taller than the viewport shows as much of itself as fits, moved as little as possible.
 */
export function revealOffset(field: Span, viewport: Span, margin: number): number | null {
  const top = field.top - margin;
  const bottom = field.top + field.height + margin;
  const viewportBottom = viewport.top + viewport.height;
  if (bottom - top <= viewport.height) {
    if (top < viewport.top) return Math.max(0, top);
    if (bottom > viewportBottom) return bottom - viewport.height;
    return null;
  }
  // Taller: it fills the viewport unless an end of it lies inside.
  if (top > viewport.top) return top;
  if (bottom < viewportBottom) return bottom - viewport.height;
  return null;
}

type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardScrollDeps {
  keyboard: {
    addListener(
      name: KeyboardEventName,
      listener: (event: KeyboardEvent) => void,
    ): {
      remove(): void;
    };
  };
  /** Hands over where the focused field lies in the content, if it lies there. */
  measureFocused(found: (field: Span) => void): void;
  scrollTo(offset: number): void;
}

/** Follows the keyboard for scrolled content, and brings the focused field into view. */
export class KeyboardScrollController {
  /** As Android reports it: the part above the navigation bar; 0 while the keyboard is away. */
  keyboardHeight = 0;
  private viewport: Span = { top: 0, height: 0 };
  private subscriptions: { remove(): void }[] = [];

  constructor(private readonly deps: KeyboardScrollDeps) {
    makeObservable<this, 'keyboardChanged'>(this, {
      keyboardHeight: observable,
      keyboardChanged: action,
    });
  }

  start(): void {
    const { keyboard } = this.deps;
    this.subscriptions = [
      keyboard.addListener('keyboardDidShow', (event) =>
        // A floating keyboard covers no part of the bottom and reports less than nothing.
        this.keyboardChanged(Math.max(0, event.endCoordinates.height)),
      ),
      keyboard.addListener('keyboardDidHide', () => this.keyboardChanged(0)),
    ];
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  /**
   * The room to leave below content that reaches the window's bottom edge. Edge-to-edge, the page
   * lies under the navigation bar as well, and the keyboard covers both.
   */
  bottomRoom(navigationBarHeight: number): number {
    return this.keyboardHeight > 0 ? this.keyboardHeight + navigationBarHeight : 0;
  }

  scrolled(offset: number): void {
    this.viewport = { ...this.viewport, top: offset };
  }

  /** With the keyboard up, a new viewport height is the room the keyboard has left. */
  resized(height: number, margin: number): void {
    this.viewport = { ...this.viewport, height };
    if (this.keyboardHeight === 0) return;
    this.deps.measureFocused((field) => {
      const offset = revealOffset(field, this.viewport, margin);
      if (offset !== null) this.deps.scrollTo(offset);
    });
  }

  private keyboardChanged(height: number): void {
    this.keyboardHeight = height;
  }
}

interface Props {
  children: ReactNode;
  testID?: string;
}

/**
 * Scrolled content that ends above the keyboard, for a page whose body reaches the window's bottom.
 * Android's own resizing does nothing edge-to-edge, so the room comes from the keyboard's events.
 */
export const KeyboardScroll = observer(function KeyboardScroll({ children, testID }: Props) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const [controller] = useState(
    () =>
      new KeyboardScrollController({
        keyboard: Keyboard,
        measureFocused(found) {
          const field = TextInput.State.currentlyFocusedInput();
          const holder = content.current;
          // A field outside this content fails to measure, and is left alone.
          if (field && holder)
            field.measureLayout(holder, (_x, y, _width, height) => found({ top: y, height }));
        },
        scrollTo: (y) => scroll.current?.scrollTo({ y, animated: true }),
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return (
    <View style={[styles.fill, { paddingBottom: controller.bottomRoom(insets.bottom) }]}>
      <ScrollView
        ref={scroll}
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grow}
        scrollEventThrottle={16}
        onScroll={(event) => controller.scrolled(event.nativeEvent.contentOffset.y)}
        onLayout={(event) => controller.resized(event.nativeEvent.layout.height, s(REVEAL_MARGIN))}
      >
        {/* Not flattened away: the focused field is measured against it. */}
        <View ref={content} collapsable={false} style={styles.grow}>
          {children}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
