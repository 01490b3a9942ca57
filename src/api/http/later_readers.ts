// Readers of the replies that no first screen asks for (account details, support, plates,
// journal, comparisons, labels); `laterReader` loads them with their models on first use.
import {
  AllSupportModel,
  HavePasswordModel,
  LeaveContactModel,
  SetSupportModel,
  UploadImgResponse,
} from '../models/account_results.ts';
import { CarNoCheckResultModel } from '../models/car_no_check_result_model.ts';
import { AddCompareResponseModel } from '../models/compare_model.ts';
import { AllDiaryLabelModel } from '../models/diary_label_model.ts';
import { JournalModel } from '../models/journal_model.ts';
import { AddLabelModel } from '../models/label_models.ts';
import { MonthInfo } from '../models/month_info.ts';
import { of } from './model_readers.ts';

export const laterReaders = {
  havePassword: of((m) => HavePasswordModel.fromJson(m), 'HavePasswordModel'),
  uploadImg: of((m) => UploadImgResponse.fromJson(m), 'UploadImgResponse'),
  allSupport: of((m) => AllSupportModel.fromJson(m), 'AllSupportModel'),
  setSupport: of((m) => SetSupportModel.fromJson(m), 'SetSupportModel'),
  leaveContact: of((m) => LeaveContactModel.fromJson(m), 'LeaveContactModel'),
  addLabel: of((m) => AddLabelModel.fromJson(m), 'AddLabelModel'),
  allDiaryLabel: of((m) => AllDiaryLabelModel.fromJson(m), 'AllDiaryLabelModel'),
  journal: of((m) => JournalModel.fromJson(m), 'JournalModel'),
  monthInfo: of((m) => MonthInfo.fromJson(m), 'MonthInfo'),
  addCompareResponse: of((m) => AddCompareResponseModel.fromJson(m), 'AddCompareResponseModel'),
  carNo: of((m) => CarNoCheckResultModel.fromJson(m), 'CarNoCheckResultModel'),
};
