// Written by quillmere_loader/tools/write_record_layouts.ts from the record
// tables (npm run write:record-layouts); do not edit. Each layout puts the
// values of a read record's fields in place with a store of its own per
// field, which engines run far faster than stores by a computed name; the
// page's content policy forbids making such code at run time.
import type { RecordLayouts } from 'client_core';

export const recordLayouts: RecordLayouts = {
  AppVersion: [
    'channel,versionName,versionCode,downloadUrl,downloadUrlPlay,critical',
    (r, v) => {
      r.channel = v[0];
      r.versionName = v[1];
      r.versionCode = v[2];
      r.downloadUrl = v[3];
      r.downloadUrlPlay = v[4];
      r.critical = v[5];
    },
  ],
  Auth: [
    'username,pass',
    (r, v) => {
      r.username = v[0];
      r.pass = v[1];
    },
  ],
  BreakCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  BreakCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CollectionBase: [
    'info',
    (r, v) => {
      r.info = v[0];
    },
  ],
  ErrorObject: [
    'errorCode,errorMessage',
    (r, v) => {
      r.errorCode = v[0];
      r.errorMessage = v[1];
    },
  ],
  ExternalOrder: [
    'id,scaleId,customerName,regNumber,company,productName,time,loadedFront,loadedRear,ticketNumber',
    (r, v) => {
      r.id = v[0];
      r.scaleId = v[1];
      r.customerName = v[2];
      r.regNumber = v[3];
      r.company = v[4];
      r.productName = v[5];
      r.time = v[6];
      r.loadedFront = v[7];
      r.loadedRear = v[8];
      r.ticketNumber = v[9];
    },
  ],
  ExternalOrderCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ExternalOrderCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  ModelBreak: [
    'id,shiftId,startTime,endTime',
    (r, v) => {
      r.id = v[0];
      r.shiftId = v[1];
      r.startTime = v[2];
      r.endTime = v[3];
    },
  ],
  Order: [
    'id,orderId,workId,carReg,driverName,shiftId,manual,loadingAreaId,vehicleId,dateTime,stateId,active,deliveryAddress,products,customerId,customerName,customerBillingAddress,customerBillingAddress2,customerPhone',
    (r, v) => {
      r.id = v[0];
      r.orderId = v[1];
      r.workId = v[2];
      r.carReg = v[3];
      r.driverName = v[4];
      r.shiftId = v[5];
      r.manual = v[6];
      r.loadingAreaId = v[7];
      r.vehicleId = v[8];
      r.dateTime = v[9];
      r.stateId = v[10];
      r.active = v[11];
      r.deliveryAddress = v[12];
      r.products = v[13];
      r.customerId = v[14];
      r.customerName = v[15];
      r.customerBillingAddress = v[16];
      r.customerBillingAddress2 = v[17];
      r.customerPhone = v[18];
    },
  ],
  OrderCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  OrderCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  OrderProduct: [
    'id,orderId,productId,pileId,#amount',
    (r, v, n) => {
      r.id = v[0];
      r.orderId = v[1];
      r.productId = v[2];
      r.pileId = v[3];
      n.amount = v[4];
    },
  ],
  Shift: [
    'id,userId,userName,vehicleId,startTime,endTime,endShift,orderId,orders,shiftOrders,breaks,works',
    (r, v) => {
      r.id = v[0];
      r.userId = v[1];
      r.userName = v[2];
      r.vehicleId = v[3];
      r.startTime = v[4];
      r.endTime = v[5];
      r.endShift = v[6];
      r.orderId = v[7];
      r.orders = v[8];
      r.shiftOrders = v[9];
      r.breaks = v[10];
      r.works = v[11];
    },
  ],
  ShiftCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ShiftCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  ShiftOrder: [
    'shiftId,orderId,loadingAreaId',
    (r, v) => {
      r.shiftId = v[0];
      r.orderId = v[1];
      r.loadingAreaId = v[2];
    },
  ],
  Token: [
    'jwt,firebase',
    (r, v) => {
      r.jwt = v[0];
      r.firebase = v[1];
    },
  ],
  Work: [
    'id,shiftId,userId,userName,workTypeId,vehicleId,loadingAreaId,startTime,endTime',
    (r, v) => {
      r.id = v[0];
      r.shiftId = v[1];
      r.userId = v[2];
      r.userName = v[3];
      r.workTypeId = v[4];
      r.vehicleId = v[5];
      r.loadingAreaId = v[6];
      r.startTime = v[7];
      r.endTime = v[8];
    },
  ],
  WorkCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  WorkCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
};
