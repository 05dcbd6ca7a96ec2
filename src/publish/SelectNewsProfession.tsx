/*
 * Offers the industry group through CatalogueChoice, seeded with the choice carried by the route.
 * Saving returns to PublishNews with selectedProfession merged into its parameters; going back
 * leaves them unchanged.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import type { RootStackParamList } from '../state/routes';
import { useStatusBar } from '../core/useStatusBar';
import { CatalogueChoice } from './CatalogueChoice';
import { INDUSTRY_GROUP } from './catalogueRules';
import { fieldFromParam } from './publishRules';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectNewsProfession'>;

/** The activity's industry, from group 4 of the catalogue. */
export function SelectNewsProfession({ navigation, route }: Props) {
  // The stack's header is hidden because CatalogueChoice is given the title and the back action
  // itself; both would otherwise appear twice.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  useStatusBar({ barStyle: 'dark-content' });
  return (
    <CatalogueChoice
      title="选择您的行业分类"
      heading="行业分类"
      group={INDUSTRY_GROUP}
      initial={fieldFromParam('selectedProfession', route.params?.selectedProfession)}
      onBack={() => navigation.goBack()}
      onSave={(selectedProfession) => navigation.popTo('PublishNews', { selectedProfession }, { merge: true })}
      testID="newsIndustry"
    />
  );
}
