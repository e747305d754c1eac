import { IMethodsCollection, type ShowLivingDialogArg } from '../manager/method_channel/methods_collection';

/** The host shows toasts; the module only hands it the text. */
export const ToastHelper = {
  showToast(text: string): void {
    IMethodsCollection.getInstance().showToast(text);
  },
};

/** Dialogs the host draws: buying membership and the on-air prompt of a live course. */
export const DialogHelper = {
  showBuyVipDialog(): void {
    IMethodsCollection.getInstance().showBuyVipDialog();
  },

  showLivingDialog(arg: {
    courseEndTime: string;
    courseId: number;
    courseName: string;
    courseStartTime: string;
    liveRoomId: string;
    sectionId: number;
    subscribeNum: number;
    teacherHeadImg: string;
    teacherName: string;
  }): void {
    const map: ShowLivingDialogArg = {
      sectionId: arg.sectionId,
      courseId: arg.courseId,
      courseName: arg.courseName,
      courseStartTime: arg.courseStartTime,
      courseEndTime: arg.courseEndTime,
      teacherName: arg.teacherName,
      liveroomId: arg.liveRoomId,
      subscribeNum: arg.subscribeNum,
      teacherHeadImg: arg.teacherHeadImg,
    };
    IMethodsCollection.getInstance().showLivingDialog(map);
  },
};
