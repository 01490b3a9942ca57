// The page component of a first-page choice.
import type { ReactNode } from 'react';
import type { FirstPage } from './first_page.ts';
import { LoginPage } from '../pages/login/view/login_page.tsx';
import { BindPhone } from '../widgets/me/bind/bind_phone.tsx';
import { MainPage } from '../tove_main_page.tsx';
import { GuideListPage } from '../splash/guide_list_page.tsx';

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
