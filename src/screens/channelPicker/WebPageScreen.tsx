import React from 'react';
import { WebPageView } from '#/settings/WebPageView';

export interface WebPageScreenProps {
  route: { params?: { title?: string; url?: string } };
  navigation: { goBack: () => void };
}

/** A stack screen showing one web page; its dismiss goes back one screen. */
export function WebPageScreen({ route, navigation }: WebPageScreenProps) {
  const { title, url = '' } = route.params ?? {};
  return <WebPageView title={title} url={url} onDismiss={() => navigation.goBack()} />;
}

export default WebPageScreen;
