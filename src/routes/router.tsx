/*
 * Binds route names to the code that loads and builds their screens, as one static table. On a
 * lazy route, control passes from `lazyRoute` to the loader, which waits for the screen's modules
 * and the boxes together, and then to the factory, which gets those modules and the route's
 * arguments. Where a screen has a logic module, its factory makes the controller, puts it in the
 * shared `ControllerRegistry` and, as a rule, hands it to the page as `logic`. The order matters:
 * a factory that reads a box from `KvBox` or `DataBox` relies on the boxes being open when it
 * runs.
 */
import type { ReactNode } from 'react';
import { LoginPage } from '@/pages/login/view';
import { whenBoxesOpen } from '@/persistent/boxesOpen';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { lazyRoute } from '@/platform/navigation/lazyRoute';
import type { RouteArgs, RouteDefinition } from '@/platform/navigation/Navigator';

/**
 * A screen fetched on demand that is built only once the boxes are open: the login screen
 * shows while they open, and a screen opened from it in that moment slides in and fills when
 * both its code and the boxes are there.
 */
function lazyScreen<M>(
  name: string,
  load: () => Promise<M>,
  page: (module: M, args: RouteArgs) => ReactNode,
): RouteDefinition {
  // The arrow function puts the fetch off: `load` is called when the route's loader runs, not when
  // the table is built. Both waits start together, so the delay is the longer of the two, not
  // their sum. If either one rejects, the whole promise rejects and yields no module to build
  // from. The `then` drops the boxes' result: for '/home' the outer array is [[logic, view],
  // boxes' result], and `page` gets just [logic, view]. A `load` with a single import yields that
  // module itself, without an array around it.
  return lazyRoute(name, () => Promise.all([load(), whenBoxesOpen()]).then(([module]) => module), page);
}

/**
 * Every named route of the app, in the order of its menus. Only the first screen is in the
 * initial code, and it reads no box; every other screen is a `lazyScreen`: a dynamic import
 * of its module (and of the boxes' code when its factory reads them) and a factory that builds
 * the screen from it, for example
 *
 *   lazyScreen('/base', () => import('@/pages/base/view'), ({ BasicPage }) => <BasicPage />),
 *
 * The app fetches the table's ahead, once the first screen is up; the others when opened.
 */
export class AppRoutes {
  /**
   * Built once, when the class is evaluated; that makes closures, not screens. In each entry the
   * factory's destructuring must follow the order of the imports in its `Promise.all`, since
   * modules are matched by position. The import paths are literals so that a bundler can find the
   * modules and split them off. Names are plain strings and need not resemble the folder: '/base'
   * loads `pages/basic`, and '/Report' has a capital where '/readData' has none. A factory that
   * does not take `args` drops whatever the opener passed, so a screen that starts to need
   * arguments must have them added here.
   */
  static readonly routes: readonly RouteDefinition[] = [
    { name: '/login', page: () => <LoginPage /> },
    lazyScreen(
      '/register',
      () => import('@/pages/register/view'),
      ({ RegisterPage }) => <RegisterPage />,
    ),
    lazyScreen(
      '/home',
      () => Promise.all([import('@/pages/home/logic'), import('@/pages/home/view')]),
      ([{ HomeLogic }, { HomePage }], args) => {
        // Each run of this factory makes a new `HomeLogic` from the route's arguments. It is
        // registered before the page element exists, so the registry has been given it by the time
        // React renders `HomePage`. The page receives what `put` returns, as in the shorter
        // entries below that nest the same call inside the `logic` prop.
        const logic = ControllerRegistry.put(new HomeLogic(args));
        return <HomePage logic={logic} />;
      },
    ),
    lazyScreen(
      '/base',
      () => Promise.all([import('@/pages/basic/logic'), import('@/pages/basic/view')]),
      ([{ BasicLogic }, { BasicPage }], args) => (
        <BasicPage logic={ControllerRegistry.put(new BasicLogic(args))} />
      ),
    ),
    lazyScreen(
      '/thirdLogin',
      () => import('@/pages/basic_game_login/view'),
      ({ BasicGameLoginPage }) => <BasicGameLoginPage />,
    ),
    lazyScreen(
      '/readData',
      () =>
        Promise.all([
          import('@/pages/basic_read_data/logic'),
          import('@/pages/basic_read_data/view'),
          import('@/persistent/KvBox'),
        ]),
      ([{ BasicReadDataLogic }, { BasicReadDataPage }, { KvBox }]) => (
        <BasicReadDataPage
          logic={ControllerRegistry.put(new BasicReadDataLogic(KvBox.HistoryGameSaveDataBox))}
        />
      ),
    ),
    lazyScreen(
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
    lazyScreen(
      '/addData',
      () => Promise.all([import('@/pages/basic_add_data/logic'), import('@/pages/basic_add_data/view')]),
      ([{ BasicAddDataLogic }, { BasicAddDataPage }]) => (
        <BasicAddDataPage logic={ControllerRegistry.put(new BasicAddDataLogic())} />
      ),
    ),
    lazyScreen(
      '/betting',
      () => Promise.all([import('@/pages/betting/logic'), import('@/pages/betting/view')]),
      ([{ BettingLogic }, { BettingPage }]) => (
        <BettingPage logic={ControllerRegistry.put(new BettingLogic())} />
      ),
    ),
    lazyScreen(
      '/bettingBaseCode',
      () =>
        Promise.all([
          import('@/pages/betting_base_code/logic'),
          import('@/pages/betting_base_code/view'),
          import('@/persistent/DataBox'),
        ]),
      ([{ BettingBaseCodeLogic }, { BettingBaseCodePage }, { DataBox }]) => (
        <BettingBaseCodePage logic={ControllerRegistry.put(new BettingBaseCodeLogic(DataBox.baseCodeBox))} />
      ),
    ),
    lazyScreen(
      '/bettingCodeGroup',
      () =>
        Promise.all([import('@/pages/betting_code_group/logic'), import('@/pages/betting_code_group/view')]),
      ([{ BettingCodeGroupLogic }, { BettingCodeGroupPage }]) => (
        <BettingCodeGroupPage logic={ControllerRegistry.put(new BettingCodeGroupLogic())} />
      ),
    ),
    lazyScreen(
      '/bettingRoadmap',
      () =>
        Promise.all([
          import('@/pages/betting_road_map/logic'),
          import('@/pages/betting_road_map/view'),
          import('@/persistent/KvBox'),
        ]),
      ([{ BettingRoadMapLogic }, { BettingRoadMapPage }, { KvBox }]) => (
        <BettingRoadMapPage
          logic={ControllerRegistry.put(new BettingRoadMapLogic(KvBox.BettingRoadMapBox))}
        />
      ),
    ),
    lazyScreen(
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
    lazyScreen(
      '/user',
      () => Promise.all([import('@/pages/user/logic'), import('@/pages/user/view')]),
      ([{ UserLogic }, { UserPage }]) => <UserPage logic={ControllerRegistry.put(new UserLogic())} />,
    ),
    lazyScreen(
      '/modifyPassword',
      () => import('@/pages/user_change_password/view'),
      ({ UserChangePasswordPage }) => <UserChangePasswordPage />,
    ),
    lazyScreen(
      '/bindPhone',
      () => import('@/pages/user_bind_phone/view'),
      ({ UserBindPhonePage }) => <UserBindPhonePage />,
    ),
    lazyScreen(
      '/bindEmail',
      () => import('@/pages/user_bind_email/view'),
      ({ UserBindEmailPage }) => <UserBindEmailPage />,
    ),
    lazyScreen(
      '/systemNotice',
      () =>
        Promise.all([import('@/pages/user_system_notice/logic'), import('@/pages/user_system_notice/view')]),
      ([{ UserSystemNoticeLogic }, { UserSystemNoticePage }]) => (
        <UserSystemNoticePage logic={ControllerRegistry.put(new UserSystemNoticeLogic())} />
      ),
    ),
    lazyScreen(
      '/systemNoticeDetail',
      () =>
        Promise.all([
          import('@/pages/user_system_notice_detail/logic'),
          import('@/pages/user_system_notice_detail/view'),
        ]),
      ([{ UserSystemNoticeDetailLogic }, { UserSystemNoticeDetailPage }]) => {
        // The result of `put` is not used, because this page takes no `logic` prop: registering
        // the controller is all the route does with it. The call must stay although it looks like
        // a loose statement, and it must come before the return, since without it no controller
        // would be built or registered when React renders the page.
        ControllerRegistry.put(new UserSystemNoticeDetailLogic());
        return <UserSystemNoticeDetailPage />;
      },
    ),
    lazyScreen(
      '/Report',
      () =>
        Promise.all([
          import('@/pages/report/logic'),
          import('@/pages/report/view'),
          import('@/persistent/KvBox'),
        ]),
      ([{ ReportLogic }, { ReportPage }, { KvBox }], args) => (
        <ReportPage logic={ControllerRegistry.put(new ReportLogic(KvBox.HistoryGameSaveDataBox, args))} />
      ),
    ),
    lazyScreen(
      '/ReportDetail',
      () =>
        Promise.all([
          import('@/pages/report_detail/logic'),
          import('@/pages/report_detail/view'),
          import('@/persistent/KvBox'),
        ]),
      ([{ ReportDetailLogic }, { ReportDetailPage }, { KvBox }], args) => (
        <ReportDetailPage
          logic={ControllerRegistry.put(new ReportDetailLogic(KvBox.HistoryGameSaveDataBox, args))}
        />
      ),
    ),
    lazyScreen(
      '/backtest',
      () => Promise.all([import('@/pages/backtest/logic'), import('@/pages/backtest/view')]),
      ([{ BacktestLogic }, { BacktestPage }]) => (
        <BacktestPage logic={ControllerRegistry.put(new BacktestLogic())} />
      ),
    ),
    lazyScreen(
      '/helper',
      () => Promise.all([import('@/pages/helper/logic'), import('@/pages/helper/view')]),
      ([{ HelperLogic }, { HelperPage }]) => <HelperPage logic={ControllerRegistry.put(new HelperLogic())} />,
    ),
    lazyScreen(
      '/helperDetail',
      () => Promise.all([import('@/pages/helper_detail/logic'), import('@/pages/helper_detail/view')]),
      ([{ HelperDetailLogic }, { HelperDetailPage }]) => (
        <HelperDetailPage logic={ControllerRegistry.put(new HelperDetailLogic())} />
      ),
    ),
  ];
}
