// The page component of a first-page choice.
import type { ReactNode } from 'react';
import type { FirstPage } from './first_page.ts';
import { BindPhone, GuideListPage, LoginPage, MainPage } from './first_pages.tsx';

export function firstPageView(choice: FirstPage): ReactNode {
  switch (choice.page) {
    case 'guide':
      return <GuideListPage />;
    case 'login':
      return (
        <LoginPage loginJustPop={false} autoVisitorLogin={choice.autoVisitorLogin} mobile="" />
      );
    case 'main':
      return <MainPage />;
    case 'bindPhone':
      return <BindPhone loginJustPop={false} />;
  }
}
