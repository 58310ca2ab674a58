// Written by quillmere_loader/tools/write_record_layouts.ts from the record
// tables (npm run write:record-layouts); do not edit. Each layout puts the
// values of a read record's fields in place with a store of its own per
// field, which engines run far faster than stores by a computed name; the
// page's content policy forbids making such code at run time.
import type { RecordLayouts } from 'client_core';

export const recordLayouts: RecordLayouts = {
  Auth: [
    'username,pass,secret',
    (r, v) => {
      r.username = v[0];
      r.pass = v[1];
      r.secret = v[2];
    },
  ],
  CollectionBase: [
    'info',
    (r, v) => {
      r.info = v[0];
    },
  ],
  Customer: [
    'id,name,deliveryAddress,billingAddress,billingAddress2,phone',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.deliveryAddress = v[2];
      r.billingAddress = v[3];
      r.billingAddress2 = v[4];
      r.phone = v[5];
    },
  ],
  CustomerCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CustomerCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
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
  LoadingArea: [
    'id,projectNumber,name,#distance',
    (r, v, n) => {
      r.id = v[0];
      r.projectNumber = v[1];
      r.name = v[2];
      n.distance = v[3];
    },
  ],
  LoadingAreaCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  LoadingAreaCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  LoadingAreaPile: [
    'id,name',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
    },
  ],
  LoadingAreaPileCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  LoadingAreaPileCollectionAllOf: [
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
    'id,veskOrderId,carReg,shiftId,manual,loadingAreaId,loadingAreaName,vehicleId,vehicleRegisterNumber,dateTime,stateId,orderStatus,active,products,customerId,customerName,customerBillingAddress,customerBillingAddress2,customerPhone,rowInfo,worksiteId,deliveryAddress,deliveryAddress2,worksiteName',
    (r, v) => {
      r.id = v[0];
      r.veskOrderId = v[1];
      r.carReg = v[2];
      r.shiftId = v[3];
      r.manual = v[4];
      r.loadingAreaId = v[5];
      r.loadingAreaName = v[6];
      r.vehicleId = v[7];
      r.vehicleRegisterNumber = v[8];
      r.dateTime = v[9];
      r.stateId = v[10];
      r.orderStatus = v[11];
      r.active = v[12];
      r.products = v[13];
      r.customerId = v[14];
      r.customerName = v[15];
      r.customerBillingAddress = v[16];
      r.customerBillingAddress2 = v[17];
      r.customerPhone = v[18];
      r.rowInfo = v[19];
      r.worksiteId = v[20];
      r.deliveryAddress = v[21];
      r.deliveryAddress2 = v[22];
      r.worksiteName = v[23];
    },
  ],
  OrderProduct: [
    'id,orderId,productId,pileId,productName,#amount,unit',
    (r, v, n) => {
      r.id = v[0];
      r.orderId = v[1];
      r.productId = v[2];
      r.pileId = v[3];
      r.productName = v[4];
      n.amount = v[5];
      r.unit = v[6];
    },
  ],
  Product: [
    'id,name,unit',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.unit = v[2];
    },
  ],
  ProductCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ProductCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Scale: [
    'id',
    (r, v) => {
      r.id = v[0];
    },
  ],
  ScaleCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ScaleCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Shift: [
    'id,userId,userName,vehicleId,vehicleRegisterNumber,startTime,endTime,orderId,orders,breaks,works',
    (r, v) => {
      r.id = v[0];
      r.userId = v[1];
      r.userName = v[2];
      r.vehicleId = v[3];
      r.vehicleRegisterNumber = v[4];
      r.startTime = v[5];
      r.endTime = v[6];
      r.orderId = v[7];
      r.orders = v[8];
      r.breaks = v[9];
      r.works = v[10];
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
  Token: [
    'jwt,firebase',
    (r, v) => {
      r.jwt = v[0];
      r.firebase = v[1];
    },
  ],
  Truck: [
    'id,name,info,companyName',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.info = v[2];
      r.companyName = v[3];
    },
  ],
  TruckCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  TruckCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Vehicle: [
    'id,name,info,scaleId,typeId,firebase',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.info = v[2];
      r.scaleId = v[3];
      r.typeId = v[4];
      r.firebase = v[5];
    },
  ],
  VehicleAuth: [
    'regNumber,pin,secret',
    (r, v) => {
      r.regNumber = v[0];
      r.pin = v[1];
      r.secret = v[2];
    },
  ],
  VehicleCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  VehicleCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Work: [
    'id,shiftId,userId,userName,workTypeId,workProductType,workName,vehicleId,vehicleRegisterNumber,loadingAreaId,loadingAreaName,startTime,endTime',
    (r, v) => {
      r.id = v[0];
      r.shiftId = v[1];
      r.userId = v[2];
      r.userName = v[3];
      r.workTypeId = v[4];
      r.workProductType = v[5];
      r.workName = v[6];
      r.vehicleId = v[7];
      r.vehicleRegisterNumber = v[8];
      r.loadingAreaId = v[9];
      r.loadingAreaName = v[10];
      r.startTime = v[11];
      r.endTime = v[12];
    },
  ],
  Worksite: [
    'id,number,name',
    (r, v) => {
      r.id = v[0];
      r.number = v[1];
      r.name = v[2];
    },
  ],
  WorksiteCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  WorksiteCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
};
