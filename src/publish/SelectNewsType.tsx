/*
 * Offers the category group through CatalogueChoice, starting from the selectedType in the route.
 * Saving pops to PublishNews and merges the new selectedType into its parameters, while going back
 * passes nothing on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import type { RootStackParamList } from '../state/routes';
import { useStatusBar } from '../core/useStatusBar';
import { CatalogueChoice } from './CatalogueChoice';
import { CATEGORY_GROUP } from './catalogueRules';
import { fieldFromParam } from './publishRules';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectNewsType'>;

/** The activity's category, from group 5 of the catalogue. */
export function SelectNewsType({ navigation, route }: Props) {
  // A layout effect runs before the screen is painted, so the stack's own header does not flash
  // above the one titled here.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  useStatusBar({ barStyle: 'dark-content' });
  return (
    <CatalogueChoice
      title="选择您的活动类别"
      heading="活动类别"
      group={CATEGORY_GROUP}
      initial={fieldFromParam('selectedType', route.params?.selectedType)}
      onBack={() => navigation.goBack()}
      onSave={(selectedType) => navigation.popTo('PublishNews', { selectedType }, { merge: true })}
      testID="newsType"
    />
  );
}
