import React from 'react';
import { WebPageView } from '#/settings/WebPageView';

/** What a web-page screen is opened with, in every stack that has one. */
import type { WebPageParams } from '#/screens/navigatorTypes';

export type { WebPageParams };

export interface WebPageScreenProps {
  route: { params?: WebPageParams };
  navigation: { goBack: () => void };
}

/** A stack screen showing one web page; its dismiss goes back one screen. */
export function WebPageScreen({ route, navigation }: WebPageScreenProps) {
  const { title, url = '' } = route.params ?? {};
  return <WebPageView title={title} url={url} onDismiss={() => navigation.goBack()} />;
}

export default WebPageScreen;
