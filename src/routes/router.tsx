import { LoginPage } from '@/pages/login/view';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { lazyRoute } from '@/platform/navigation/lazyRoute';
import type { RouteDefinition } from '@/platform/navigation/Navigator';

/**
 * Every named route of the app, in the order of its menus. Only the first screen is in the
 * initial code; every other screen is a `lazyRoute`: a dynamic import of its module and a
 * factory that builds the screen from it, for example
 *
 *   lazyRoute('/base', () => import('@/pages/base/view'), ({ BasicPage }) => <BasicPage />),
 *
 * The app fetches the table's ahead, once the first screen is up; the others when opened.
 */
export class AppRoutes {
  static readonly routes: readonly RouteDefinition[] = [
    { name: '/login', page: () => <LoginPage /> },
    lazyRoute(
      '/register',
      () => import('@/pages/register/view'),
      ({ RegisterPage }) => <RegisterPage />,
    ),
    lazyRoute(
      '/home',
      () => Promise.all([import('@/pages/home/logic'), import('@/pages/home/view')]),
      ([{ HomeLogic }, { HomePage }], args) => {
        const logic = ControllerRegistry.put(new HomeLogic(args));
        return <HomePage logic={logic} />;
      },
    ),
    lazyRoute(
      '/base',
      () => Promise.all([import('@/pages/basic/logic'), import('@/pages/basic/view')]),
      ([{ BasicLogic }, { BasicPage }], args) => (
        <BasicPage logic={ControllerRegistry.put(new BasicLogic(args))} />
      ),
    ),
    lazyRoute(
      '/thirdLogin',
      () => import('@/pages/basic_game_login/view'),
      ({ BasicGameLoginPage }) => <BasicGameLoginPage />,
    ),
    lazyRoute(
      '/readData',
      () => Promise.all([import('@/pages/basic_read_data/logic'), import('@/pages/basic_read_data/view')]),
      ([{ BasicReadDataLogic }, { BasicReadDataPage }]) => (
        <BasicReadDataPage
          logic={ControllerRegistry.put(new BasicReadDataLogic(KvBox.HistoryGameSaveDataBox))}
        />
      ),
    ),
    lazyRoute(
      '/readDataDetail',
      () =>
        Promise.all([
          import('@/pages/basic_read_data_detail/logic'),
          import('@/pages/basic_read_data_detail/view'),
        ]),
      ([{ BasicReadDataDetailLogic }, { BasicReadDataDetailPage }], args) => (
        <BasicReadDataDetailPage logic={ControllerRegistry.put(new BasicReadDataDetailLogic(args))} />
      ),
    ),
    lazyRoute(
      '/addData',
      () => Promise.all([import('@/pages/basic_add_data/logic'), import('@/pages/basic_add_data/view')]),
      ([{ BasicAddDataLogic }, { BasicAddDataPage }]) => (
        <BasicAddDataPage logic={ControllerRegistry.put(new BasicAddDataLogic())} />
      ),
    ),
    lazyRoute(
      '/betting',
      () => Promise.all([import('@/pages/betting/logic'), import('@/pages/betting/view')]),
      ([{ BettingLogic }, { BettingPage }]) => (
        <BettingPage logic={ControllerRegistry.put(new BettingLogic())} />
      ),
    ),
    lazyRoute(
      '/bettingBaseCode',
      () =>
        Promise.all([import('@/pages/betting_base_code/logic'), import('@/pages/betting_base_code/view')]),
      ([{ BettingBaseCodeLogic }, { BettingBaseCodePage }]) => (
        <BettingBaseCodePage logic={ControllerRegistry.put(new BettingBaseCodeLogic(DataBox.baseCodeBox))} />
      ),
    ),
    lazyRoute(
      '/bettingCodeGroup',
      () =>
        Promise.all([import('@/pages/betting_code_group/logic'), import('@/pages/betting_code_group/view')]),
      ([{ BettingCodeGroupLogic }, { BettingCodeGroupPage }]) => (
        <BettingCodeGroupPage logic={ControllerRegistry.put(new BettingCodeGroupLogic())} />
      ),
    ),
    lazyRoute(
      '/bettingRoadmap',
      () => Promise.all([import('@/pages/betting_road_map/logic'), import('@/pages/betting_road_map/view')]),
      ([{ BettingRoadMapLogic }, { BettingRoadMapPage }]) => (
        <BettingRoadMapPage
          logic={ControllerRegistry.put(new BettingRoadMapLogic(KvBox.BettingRoadMapBox))}
        />
      ),
    ),
    lazyRoute(
      '/bettingRoadmapEdit',
      () =>
        Promise.all([
          import('@/pages/betting_road_map_edit/logic'),
          import('@/pages/betting_road_map_edit/view'),
        ]),
      ([{ BettingRoadMapEditLogic }, { BettingRoadMapEditPage }], args) => (
        <BettingRoadMapEditPage logic={ControllerRegistry.put(new BettingRoadMapEditLogic(args))} />
      ),
    ),
    lazyRoute(
      '/user',
      () => Promise.all([import('@/pages/user/logic'), import('@/pages/user/view')]),
      ([{ UserLogic }, { UserPage }]) => <UserPage logic={ControllerRegistry.put(new UserLogic())} />,
    ),
    lazyRoute(
      '/modifyPassword',
      () => import('@/pages/user_change_password/view'),
      ({ UserChangePasswordPage }) => <UserChangePasswordPage />,
    ),
    lazyRoute(
      '/bindPhone',
      () => import('@/pages/user_bind_phone/view'),
      ({ UserBindPhonePage }) => <UserBindPhonePage />,
    ),
    lazyRoute(
      '/bindEmail',
      () => import('@/pages/user_bind_email/view'),
      ({ UserBindEmailPage }) => <UserBindEmailPage />,
    ),
    lazyRoute(
      '/systemNotice',
      () =>
        Promise.all([import('@/pages/user_system_notice/logic'), import('@/pages/user_system_notice/view')]),
      ([{ UserSystemNoticeLogic }, { UserSystemNoticePage }]) => (
        <UserSystemNoticePage logic={ControllerRegistry.put(new UserSystemNoticeLogic())} />
      ),
    ),
    lazyRoute(
      '/systemNoticeDetail',
      () =>
        Promise.all([
          import('@/pages/user_system_notice_detail/logic'),
          import('@/pages/user_system_notice_detail/view'),
        ]),
      ([{ UserSystemNoticeDetailLogic }, { UserSystemNoticeDetailPage }]) => {
        ControllerRegistry.put(new UserSystemNoticeDetailLogic());
        return <UserSystemNoticeDetailPage />;
      },
    ),
    lazyRoute(
      '/Report',
      () => Promise.all([import('@/pages/report/logic'), import('@/pages/report/view')]),
      ([{ ReportLogic }, { ReportPage }]) => {
        ControllerRegistry.put(new ReportLogic());
        return <ReportPage />;
      },
    ),
    lazyRoute(
      '/ReportDetail',
      () => Promise.all([import('@/pages/report_detail/logic'), import('@/pages/report_detail/view')]),
      ([{ ReportDetailLogic }, { ReportDetailPage }]) => {
        ControllerRegistry.put(new ReportDetailLogic());
        return <ReportDetailPage />;
      },
    ),
    lazyRoute(
      '/helper',
      () => Promise.all([import('@/pages/helper/logic'), import('@/pages/helper/view')]),
      ([{ HelperLogic }, { HelperPage }]) => <HelperPage logic={ControllerRegistry.put(new HelperLogic())} />,
    ),
    lazyRoute(
      '/helperDetail',
      () => Promise.all([import('@/pages/helper_detail/logic'), import('@/pages/helper_detail/view')]),
      ([{ HelperDetailLogic }, { HelperDetailPage }]) => {
        ControllerRegistry.put(new HelperDetailLogic());
        return <HelperDetailPage />;
      },
    ),
  ];
}
