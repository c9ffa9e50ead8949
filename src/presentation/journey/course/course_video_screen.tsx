/*
 * Draws the video and e-book tabs. Both exported screens put a TabStack inside the connectivity
 * template; the stack shows the tab's home component first and falls back on the tab's category
 * function for a page that has no stored builder. The homes hold no list data themselves: the
 * boxes load and draw their own rows, and the video home only hands its carousel box a state
 * holder. The scrolling part sits inside FreezeWhenHidden, while the app bar stays outside it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { sl } from '../../../core/di/service_registry';
import { useAppTheme } from '../../../core/theme/theme_context';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CarouselCubit } from '../../blocs/carousel/carousel_cubit';
import { FreezeWhenHidden } from '../_shared/course/freeze_when_hidden';
import { ConnectivityTemplate } from '../error/connectivity_template';
import { CarouselBox } from './carousel_box';
import { CategoryEntity } from '../../../domain/entities/category_entity';
import { CoursesEbookCubit } from '../../blocs/courses/courses_ebook_cubit';
import { CoursesVideoCubit } from '../../blocs/courses/courses_video_cubit';
import { CategoriesEbookBox, CategoriesVideoBox } from './categories_box';
import { CategoryEbookCourseList, CategoryVideoCourseList } from './category_course_list';
import { CustomAppBar } from './custom_app_bar';
import { FeaturedEbookBox, FeaturedPrimepackBox, FeaturedVideoBox } from './featured_boxes';
import { takePrefetchedCarousel } from './home_prefetch';
import { HOME_TAGS } from './home_tags';
import { TabStack, type TabPageFromParams } from './tab_stack';

function VideoHome() {
  const theme = useAppTheme();
  // The lazy initializer matters: takePrefetchedCarousel gives its holder out once and null
  // afterwards, so calling it on each render would swap the prefetched carousel for another holder
  // on the second one. A later mount gets its holder from the registry.
  const [carouselCubit] = useState(() => takePrefetchedCarousel() ?? sl.get(CarouselCubit));
  return (
    <View testID="course-video-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CustomAppBar kind={ItemKind.video} />
      <FreezeWhenHidden>
        <ScrollView contentContainerStyle={styles.content}>
          <CarouselBox cubit={carouselCubit} />
          <CategoriesVideoBox />
          <FeaturedPrimepackBox />
          {HOME_TAGS.map((tag) => (
            <FeaturedVideoBox key={tag} tag={tag} />
          ))}
        </ScrollView>
      </FreezeWhenHidden>
    </View>
  );
}

/**
 * With no carousel or prime pack row here, nothing is taken from the prefetch. HOME_TAGS gives the
 * row order: latest, bestseller, featured, mostpopular.
 */
function EbookHome() {
  const theme = useAppTheme();
  return (
    <View testID="course-ebook-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CustomAppBar kind={ItemKind.ebook} />
      <FreezeWhenHidden>
        <ScrollView contentContainerStyle={styles.content}>
          <CategoriesEbookBox />
          {HOME_TAGS.map((tag) => (
            <FeaturedEbookBox key={tag} tag={tag} />
          ))}
        </ScrollView>
      </FreezeWhenHidden>
    </View>
  );
}

// A category list opened from its address: the id and title it names are all the list needs.
const videoCategory: TabPageFromParams = ({ category }) =>
  category ? <CategoryVideoCourseList cubit={sl.get(CoursesVideoCubit)} category={new CategoryEntity(category.id, category.title)} /> : null;
/**
 * Parameters without a category give null, an empty page. The cubit is looked up inside the
 * function because TabStack runs it once per page, in a state initializer, so the list keeps one
 * holder across redraws.
 */
const ebookCategory: TabPageFromParams = ({ category }) =>
  category ? <CategoryEbookCourseList cubit={sl.get(CoursesEbookCubit)} category={new CategoryEntity(category.id, category.title)} /> : null;

/** The videos tab: carousel, categories, prime packs and the four video boxes. */
export function CourseVideoScreen() {
  // TabStack reads pageFromParams on its first render only, so it has to be a fixed function like
  // this module constant; one that changed between renders would be ignored.
  return (
    <ConnectivityTemplate>
      <TabStack home={VideoHome} pageFromParams={videoCategory} />
    </ConnectivityTemplate>
  );
}

/** The e-books tab: categories and the four e-book boxes. */
export function CourseEbookScreen() {
  return (
    <ConnectivityTemplate>
      <TabStack home={EbookHome} pageFromParams={ebookCategory} />
    </ConnectivityTemplate>
  );
}

/**
 * The bottom padding belongs to the scrolled content, so the last row can be pulled clear of the
 * screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
});
