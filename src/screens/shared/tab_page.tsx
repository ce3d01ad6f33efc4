// A tab or sub page by its name in the page table the application root hands down (see
// navigation/pages.ts): the screen manager names its pages, the table gives them.
import type { ComponentProps, ComponentType } from 'react';

import { type TabPages, usePages } from '../../navigation/pages';

export type TabPageProps = {
  [K in keyof TabPages]: { page: K } & ComponentProps<TabPages[K]>;
}[keyof TabPages];

export function TabPage({ page, ...props }: TabPageProps) {
  const Page = usePages().tabs[page] as ComponentType<typeof props>;
  return <Page {...props} />;
}
