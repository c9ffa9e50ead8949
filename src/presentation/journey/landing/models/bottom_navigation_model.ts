export type NavigationIcon = {
  family: 'material';
  name: 'play-circle-outline' | 'book' | 'category' | 'question-answer' | 'account-circle';
};

export class BottomNavigationModel {
  constructor(
    readonly icon: NavigationIcon,
    readonly labelKey: string,
  ) {}
}

export const bottomNavigationItems: readonly BottomNavigationModel[] = [
  new BottomNavigationModel({ family: 'material', name: 'play-circle-outline' }, 'course'),
  new BottomNavigationModel({ family: 'material', name: 'book' }, 'eBooks'),
  new BottomNavigationModel({ family: 'material', name: 'category' }, 'tutorials'),
  new BottomNavigationModel({ family: 'material', name: 'question-answer' }, 'qa'),
  new BottomNavigationModel({ family: 'material', name: 'account-circle' }, 'account'),
];
