import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_HEIGHT, HEADER_INSET, headerStyle, headerTintColor } from '@/components/layout';
import { t } from '@/i18n';

/** What the stack and tab navigators hand to a custom header. */
export interface HeaderArguments {
  options: Parameters<typeof getHeaderTitle>[0] & Record<string, unknown>;
  route: RouteProp<ParamListBase>;
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    getState(): { routes: { key: string }[] } | undefined;
  };
  back?: { title: string | undefined; href: string | undefined };
}

/** A back control only where there is a way back and the route is not its navigator's first. */
export function showsBack(args: Pick<HeaderArguments, 'navigation' | 'route'>): boolean {
  const first = args.navigation.getState()?.routes[0]?.key;
  return args.navigation.canGoBack() && first !== undefined && first !== args.route.key;
}

/** The shared header of the tab screens, the settings stack and "Updates". */
export function AppHeader(args: HeaderArguments) {
  const { options, route, navigation } = args;
  const insets = useSafeAreaInsets();
  const back = showsBack(args);
  return (
    <Header
      {...(options as object)}
      title={getHeaderTitle(options, route.name)}
      headerStyle={[headerStyle, { height: HEADER_HEIGHT + insets.top }, options.headerStyle as object]}
      headerTintColor={headerTintColor}
      headerTitleStyle={{ color: headerTintColor }}
      headerRightContainerStyle={{ paddingRight: HEADER_INSET }}
      headerLeft={
        back
          ? (props) => (
              <HeaderBackButton
                {...props}
                tintColor={headerTintColor}
                accessibilityLabel={t('labels.back')}
                displayMode="minimal"
                onPress={() => navigation.goBack()}
              />
            )
          : () => null
      }
    />
  );
}

export const renderHeader = (args: HeaderArguments) => <AppHeader {...args} />;
