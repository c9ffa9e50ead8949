import MaterialIcons from '../_shared/icons/material_icons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator, keepRouteArguments } from '../../../core/root_navigator';
import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CoursesRequestParams } from '../../../domain/entities/params/courses_request_params';
import { CoursesError, CoursesInitial, CoursesLoaded, CoursesSearching, type CoursesState } from '../../blocs/courses/courses_state';
import { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import { CourseList } from '../_shared/course/course_list';
import { ShimmerEffectV } from '../_shared/course/shimmer_effects';
import { RetryErroPage } from '../error/retry_erro_page';
import { useEscapeKey } from '../_shared/keyboard/use_escape_key';

/** Fewer characters than this bring back the initial view and send nothing. */
export const SEARCH_MIN_CHARS = 3;

/** The search page's logic for one item kind and, from a category screen, one category. */
export class AppSearchDelegate {
  readonly cubit: CoursesVideoCubit = sl.get(CoursesVideoCubit);
  /** The last body built, as the state it was built from; kept on screen after a submit. */
  currentBody: CoursesState | null = null;
  private text = '';

  constructor(
    readonly kind: string,
    readonly options: { categoryId?: string } = {},
  ) {}

  get label(): string {
    return this.kind === ItemKind.ebook ? 'Enter E-Book name' : 'Enter Course name';
  }

  /**
   * Every read of the query resets the results or starts a search. The text is trimmed before it
   * is counted and sent, so spaces alone never make a query. A read of the text already searched
   * for (a focus change, the tap on a result that takes the focus away) keeps what is shown:
   * searching again would replace the list under the learner's finger.
   */
  readQuery(text: string): string {
    const query = text.trim();
    const unchanged = query === this.text;
    this.text = query;
    if (query.length < SEARCH_MIN_CHARS) {
      this.cubit.clearSearch();
      return text;
    }
    const state = this.cubit.state;
    if (unchanged && (state instanceof CoursesSearching || state instanceof CoursesLoaded)) return text;
    void this.search();
    return text;
  }

  search(): Promise<void> {
    return this.cubit.loadDataBySearch(
      new CoursesRequestParams({ search: this.text, limit: 50, start: 0, categoryId: this.options.categoryId, type: this.kind }),
    );
  }

  /** Leaving the page forgets the results. */
  close(): void {
    this.cubit.clearSearch();
    AppNavigator.pop();
  }

  /** The body for a state, or null where the current body stays. */
  bodyFor(state: CoursesState): CoursesState | null {
    // No cancellation: an answer that lands after the text fell below the threshold is not shown.
    if (this.text.length < SEARCH_MIN_CHARS) state = new CoursesInitial();
    const shown =
      state instanceof CoursesInitial || state instanceof CoursesSearching || state instanceof CoursesLoaded || state instanceof CoursesError;
    if (shown) this.currentBody = state;
    return this.currentBody;
  }
}

/** The search page for one item kind (and category), with a delegate of its own for each push. */
export function SearchPageFor({ kind, categoryId, query = '' }: { kind: string; categoryId?: string; query?: string }) {
  const [delegate] = useState(() => new AppSearchDelegate(kind, { categoryId }));
  return <SearchPage delegate={delegate} initialQuery={query} />;
}

/** The query goes in the page's arguments, which its address is written from: a reload searches again. */
function useQueryInAddress(delegate: AppSearchDelegate, query: string) {
  const navigation = useContext(NavigationContext);
  const written = useRef(query);
  useEffect(() => {
    if (!navigation || written.current === query) return;
    written.current = query;
    const args: Record<string, string> = { type: delegate.kind };
    if (delegate.options.categoryId !== undefined) args.category_id = delegate.options.categoryId;
    if (query.trim() !== '') args.q = query;
    navigation.setParams({ argsId: keepRouteArguments(args) });
  }, [navigation, delegate, query]);
}

export function SearchPage({ delegate, initialQuery = '' }: { delegate: AppSearchDelegate; initialQuery?: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState(initialQuery);
  const [focused, setFocused] = useState(true);
  const [submitted, setSubmitted] = useState<CoursesState | null>(null);
  // A tap beside the field blurs it, which puts the keyboard away (its one input).
  const input = useRef<TextInputInstance>(null);
  // The page reads its query after every edit and on focus changes; never on the results' own updates.
  useEffect(() => {
    delegate.readQuery(query);
  }, [delegate, query, focused]);

  useQueryInAddress(delegate, query);
  useEscapeKey(true, () => delegate.close());
  const ink = theme.appBarIconColor;
  const dark = theme.brightness === 'dark';

  return (
    <View testID="search-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 6, backgroundColor: theme.appBarColor }]}>
        <Pressable testID="search-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => delegate.close()}>
          <MaterialIcons name="arrow-back" size={sp(24)} color={ink} />
        </Pressable>
        <TextInput
          ref={input}
          testID="search-input"
          autoFocus
          value={query}
          placeholder={delegate.label}
          placeholderTextColor={dark ? '#9E9E9E' : '#757575'}
          returnKeyType="search"
          accessibilityLabel={delegate.label}
          style={[styles.input, { fontSize: sp(17), color: ink }]}
          onChangeText={(text) => {
            setSubmitted(null);
            setQuery(text);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => {
            delegate.readQuery(query);
            setSubmitted(delegate.currentBody ?? new CoursesInitial());
          }}
        />
        {query.length > 0 ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={10}
            onPress={() => {
              setSubmitted(null);
              setQuery('');
            }}
          >
            <MaterialIcons name="clear" size={sp(24)} color={ink} />
          </Pressable>
        ) : null}
      </View>
      {submitted ? (
        // A retry asks for new results, so the page follows the states again.
        <SubmittedBody delegate={delegate} body={submitted} settle={setSubmitted} onRetried={() => setSubmitted(null)} />
      ) : (
        <Pressable style={styles.body} accessible={false} onPress={() => input.current?.blur()}>
          <LiveBody delegate={delegate} />
        </Pressable>
      )}
    </View>
  );
}

interface SubmittedBodyProps {
  delegate: AppSearchDelegate;
  body: CoursesState;
  settle: (body: CoursesState) => void;
  onRetried: () => void;
}

/** The body as it stood at the submit; a loading placeholder still gives way to the answer it waits for. */
function SubmittedBody({ delegate, body, settle, onRetried }: SubmittedBodyProps) {
  const state = useCubitState(delegate.cubit);
  const waiting = body instanceof CoursesSearching;
  useEffect(() => {
    if (!waiting || state instanceof CoursesSearching) return;
    const answer = delegate.bodyFor(state);
    if (answer) settle(answer);
  }, [delegate, waiting, state, settle]);
  return <SearchBody delegate={delegate} state={body} onRetried={onRetried} />;
}

function LiveBody({ delegate }: { delegate: AppSearchDelegate }) {
  const state = useCubitState(delegate.cubit);
  const body = delegate.bodyFor(state);
  return body ? <SearchBody delegate={delegate} state={body} /> : null;
}

interface SearchBodyProps {
  delegate: AppSearchDelegate;
  state: CoursesState;
  onRetried?: () => void;
}

function SearchBody({ delegate, state, onRetried }: SearchBodyProps): ReactElement | null {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  if (state instanceof CoursesSearching) return <ShimmerEffectV />;
  if (state instanceof CoursesError) {
    const retry = () => {
      onRetried?.();
      void delegate.search();
    };
    return <RetryErroPage testID="search-retry" error={state.appError} onRetry={retry} />;
  }
  if (state instanceof CoursesLoaded) {
    if (state.courses.length === 0) {
      return (
        <View testID="search-no-course" style={styles.center}>
          <Text style={theme.textTheme.subtitle1}>{t('noCourse')}</Text>
        </View>
      );
    }
    return <CourseList testID="search-results" direction="vertical" fill courses={state.courses} kind={delegate.kind} showPrice />;
  }
  return (
    <View testID="search-initial" style={[styles.center, styles.backdrop]}>
      <View style={[styles.hint, { backgroundColor: dark ? '#2A2A2A' : '#EEEEEE' }]}>
        <MaterialIcons name="search" size={sp(64)} color={dark ? '#BDBDBD' : '#616161'} />
        <Text style={[styles.hintText, { fontSize: sp(15), color: dark ? '#E0E0E0' : '#424242' }]}>{t('searchCourseHere')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 8,
  },
  input: { flex: 1, paddingVertical: 8, outlineStyle: 'none' } as object,
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(127,127,127,0.08)' },
  hint: {
    width: w(180),
    height: w(180),
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  hintText: { fontWeight: '600' },
});
