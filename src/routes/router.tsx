import { LoginPage } from '@/pages/login/view';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { lazyRoute } from '@/platform/navigation/lazyRoute';
import type { RouteDefinition } from '@/platform/navigation/Navigator';

/** A screen that shows only its title so far. */
const titleOnly = (name: string, title: string) =>
  lazyRoute(
    name,
    () => import('@/pages/title_only/view'),
    ({ TitleOnlyPage }) => <TitleOnlyPage title={title} />,
  );

/**
 * Every named route of the app, in the order of its menus. Only the first screen is in the
 * initial code; every other screen is a `lazyRoute`: a dynamic import of its module and a
 * factory that builds the screen from it, for example
 *
 *   lazyRoute('/base', () => import('@/pages/base/view'), ({ BasicPage }) => <BasicPage />),
 *
 * The app fetches them all once the first screen is up.
 */
export class AppRoutes {
  static readonly routes: readonly RouteDefinition[] = [
    { name: '/login', page: () => <LoginPage /> },
    titleOnly('/register', '账号注册'),
    lazyRoute(
      '/home',
      () => Promise.all([import('@/pages/home/logic'), import('@/pages/home/view')]),
      ([{ HomeLogic }, { HomePage }], args) => {
        const logic = ControllerRegistry.put(new HomeLogic(args));
        return <HomePage logic={logic} />;
      },
    ),
    titleOnly('/base', '基础设置'),
    titleOnly('/thirdLogin', '第三方游戏登录'),
    titleOnly('/readData', '读取已保存数据'),
    titleOnly('/readDataDetail', '对局详情'),
    titleOnly('/addData', '手动添加数据'),
    titleOnly('/betting', '下注设置'),
    titleOnly('/bettingBaseCode', '基码设置'),
    titleOnly('/bettingCodeGroup', '注码组(缆)设置'),
    titleOnly('/bettingRoadmap', '路单设置'),
    titleOnly('/bettingRoadmapEdit', '新增路单'),
    titleOnly('/user', '个人中心'),
    titleOnly('/modifyPassword', '修改密码'),
    titleOnly('/bindPhone', '绑定手机'),
    titleOnly('/bindEmail', '绑定邮箱'),
    titleOnly('/systemNotice', '系统信息'),
    titleOnly('/systemNoticeDetail', '消息详情'),
    titleOnly('/Report', '报表'),
    titleOnly('/ReportDetail', '投注记录'),
    titleOnly('/helper', '帮助'),
    titleOnly('/helperDetail', '帮助详情'),
  ];
}
