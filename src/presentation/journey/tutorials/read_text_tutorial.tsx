import MaterialIcons from '../_shared/icons/material_icons';
import { Component, lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { IndexContent, PageData } from '../../../data/models/text/text_index';
import { TextTutorialCubit } from '../../blocs/tutorial/text_tutorial_cubit';
import { TextPageLoaded, TextTutorialError } from '../../blocs/tutorial/text_tutorial_state';
import { PageTopBar } from '../_shared/page_bar/page_top_bar';
import { loadTutorialDisplayHtml, loadTutorialHtmlView } from './load_tutorial_html_view';
import { readableColumn } from '../_shared/layout/readable_column';

const TutorialHtmlView = lazy(loadTutorialHtmlView);

export interface ReadTutorialProps {
  /** The first page to show. */
  url: string;
  /** What chapter links are appended to. */
  path: string;
}

const INSET = 16;

/** The renderer's chunk may fail to load (offline on the web): the text is still shown, unformatted. */
class PlainTextOnFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A tutorial read natively: its content block as formatted text, its chapters in a side panel. */
export function ReadTutorial({ url, path }: ReadTutorialProps) {
  const [cubit] = useState(() => sl.get(TextTutorialCubit));
  // Only the first page comes from the route; later builds must not throw away the chapter in view.
  // The address last asked for: the page that arrives is that one (the newest answer wins).
  const askedRef = useRef(url);
  useEffect(() => {
    askedRef.current = url;
    void cubit.loadTextPage(url);
  }, [cubit, url]);
  return <ReadTutorialBody cubit={cubit} path={path} askedRef={askedRef} />;
}

function ReadTutorialBody({ cubit, path, askedRef }: { cubit: TextTutorialCubit; path: string; askedRef: { current: string } }) {
  const theme = useAppTheme();
  const state = useCubitState(cubit);
  const [panelOpen, setPanelOpen] = useState(false);
  const loaded = state instanceof TextPageLoaded ? state.page : null;
  const indexControl = loaded ? (
    <Pressable
      testID="tutorial-index-open"
      accessibilityRole="button"
      accessibilityLabel="Index"
      accessibilityState={{ expanded: panelOpen }}
      hitSlop={10}
      onPress={() => setPanelOpen((open) => !open)}
    >
      <MaterialIcons name="menu" size={sp(24)} color={theme.appBarIconColor} />
    </Pressable>
  ) : undefined;
  return (
    <View testID="read-tutorial" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageTopBar title="" testID="read-tutorial-bar" trailing={indexControl} />
      {state instanceof TextTutorialError ? (
        <View testID="read-tutorial-error" accessibilityRole="alert" style={styles.error}>
          <Text style={[styles.errorText, { fontSize: sp(14) }]}>This page could not be loaded.</Text>
        </View>
      ) : loaded ? (
        <PageContent page={loaded} askedRef={askedRef} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="read-tutorial-progress" accessibilityLabel="Loading" color={theme.primaryColor} size="large" />
        </View>
      )}
      {loaded && panelOpen ? (
        <IndexPanel
          index={loaded.index}
          onClose={() => setPanelOpen(false)}
          onOpen={(entry) => {
            askedRef.current = `${path}${entry.link}`;
            void cubit.loadTextPage(askedRef.current);
          }}
        />
      ) : null}
    </View>
  );
}

function PageContent({ page, askedRef }: { page: PageData; askedRef: { current: string } }) {
  const theme = useAppTheme();
  const html = useDeferredDisplayHtml(page.content, askedRef);
  const plain = useMemo(() => (html ?? '').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim(), [html]);
  const scroller = useRef<ScrollViewInstance>(null);
  // A new chapter starts at its top.
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [page]);
  return (
    <ScrollView ref={scroller} testID="read-tutorial-content" contentContainerStyle={[readableColumn, styles.content]}>
      <PlainTextOnFailure fallback={<Text style={theme.textTheme.bodyText2}>{plain}</Text>}>
        {html === null ? (
          <ActivityIndicator testID="read-tutorial-preparing" accessibilityLabel="Preparing the page" color={theme.primaryColor} />
        ) : (
          <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading the text" color={theme.primaryColor} />}>
            <TutorialHtmlView html={html} horizontalInset={INSET * 2} />
          </Suspense>
        )}
      </PlainTextOnFailure>
    </ScrollView>
  );
}

/** The page's words alone, escaped, so nothing of its markup reaches a renderer uncleaned. */
const bareText = (content: string) =>
  content
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/**
 * The page's display HTML, made after the frame that shows the page is drawn: a long page takes a
 * while to parse and clean, and the reader sees the bar and a ring meanwhile, not a frozen screen.
 */
function useDeferredDisplayHtml(content: string, askedRef: { current: string }): string | null {
  const [made, setMade] = useState<{ content: string; html: string } | null>(null);
  useEffect(() => {
    // Relative pictures resolve against the address the page came from: the last one asked for,
    // since the newest answer is the one shown.
    const address = askedRef.current;
    let live = true;
    const frame = requestAnimationFrame(() => {
      // After this frame has been drawn.
      setTimeout(() => {
        // The cleaner comes with the renderer's chunk; without it the page is shown as its bare text.
        loadTutorialDisplayHtml().then(
          (displayHtml) => live && setMade({ content, html: displayHtml(content, address) }),
          () => live && setMade({ content, html: bareText(content) }),
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [content, askedRef]);
  return made && made.content === content ? made.html : null;
}

interface IndexPanelProps {
  index: readonly IndexContent[];
  onOpen: (entry: IndexContent) => void;
  onClose: () => void;
}

/** The chapter index along the end side, over the page. */
function IndexPanel({ index, onOpen, onClose }: IndexPanelProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.layer}>
      <Pressable testID="tutorial-index-scrim" accessibilityRole="button" accessibilityLabel="Close index" style={styles.scrim} onPress={onClose} />
      <View
        testID="tutorial-index"
        accessibilityLabel="Index"
        style={[styles.panel, { backgroundColor: theme.canvasColor, paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}
      >
        <FlatList
          data={index}
          keyExtractor={(entry, i) => `${i}:${entry.link}`}
          ListHeaderComponent={<Text style={[theme.textTheme.headline6, styles.heading]}>Index</Text>}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />}
          renderItem={({ item, index: i }) => (
            <Pressable
              testID={`tutorial-index-row-${i}`}
              accessibilityRole="link"
              accessibilityLabel={item.title}
              onPress={() => onOpen(item)}
              style={styles.row}
            >
              <Text style={theme.textTheme.caption}>{item.title}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Above the page's bar, which sits on its own layer.
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2, elevation: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { alignSelf: 'stretch', backgroundColor: '#D32F2F', padding: 16 },
  errorText: { color: '#FFFFFF' },
  content: { paddingHorizontal: INSET, paddingVertical: 12 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '78%',
    maxWidth: 340,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
  },
  heading: { paddingHorizontal: 16, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, opacity: 0.6 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
});
