// Written by quillmere_loader/tools/write_record_layouts.ts from the record
// tables (npm run write:record-layouts); do not edit. Each layout puts the
// values of a read record's fields in place with a store of its own per
// field, which engines run far faster than stores by a computed name; the
// page's content policy forbids making such code at run time.
import type { RecordLayouts } from 'client_core';

export const recordLayouts: RecordLayouts = {
  Base64Pdf: [
    'wasteBookId,pdf',
    (r, v) => {
      r.wasteBookId = v[0];
      r.pdf = v[1];
    },
  ],
  Bill: [
    'id,userId,user,time,customerId,customer,companyId,company,cargoGroupId,procountorId,procountorInvoiceNumber,comment,signUserId,signUser,signTime,signStatus,type,totalSum,groupByWorksite,groupByDate,groupByVehicle,billables',
    (r, v) => {
      r.id = v[0];
      r.userId = v[1];
      r.user = v[2];
      r.time = v[3];
      r.customerId = v[4];
      r.customer = v[5];
      r.companyId = v[6];
      r.company = v[7];
      r.cargoGroupId = v[8];
      r.procountorId = v[9];
      r.procountorInvoiceNumber = v[10];
      r.comment = v[11];
      r.signUserId = v[12];
      r.signUser = v[13];
      r.signTime = v[14];
      r.signStatus = v[15];
      r.type = v[16];
      r.totalSum = v[17];
      r.groupByWorksite = v[18];
      r.groupByDate = v[19];
      r.groupByVehicle = v[20];
      r.billables = v[21];
    },
  ],
  BillCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  BillCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  BillOrder: [
    'orderId,billId',
    (r, v) => {
      r.orderId = v[0];
      r.billId = v[1];
    },
  ],
  BillOrders: [
    'billOrders',
    (r, v) => {
      r.billOrders = v[0];
    },
  ],
  Billable: [
    'customerId,companyId,company,customer,date,vehicleId,registerNumber,worksiteId,worksite,totalPrice,totalTn,totalM,totalKm,totalPcs,cargobookLines,productLines,externalCargobooks',
    (r, v) => {
      r.customerId = v[0];
      r.companyId = v[1];
      r.company = v[2];
      r.customer = v[3];
      r.date = v[4];
      r.vehicleId = v[5];
      r.registerNumber = v[6];
      r.worksiteId = v[7];
      r.worksite = v[8];
      r.totalPrice = v[9];
      r.totalTn = v[10];
      r.totalM = v[11];
      r.totalKm = v[12];
      r.totalPcs = v[13];
      r.cargobookLines = v[14];
      r.productLines = v[15];
      r.externalCargobooks = v[16];
    },
  ],
  BillableCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  BillableCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CargoGroup: [
    'id,name,ownerCompany,hasConcernRights,companies',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.ownerCompany = v[2];
      r.hasConcernRights = v[3];
      r.companies = v[4];
    },
  ],
  CargoGroupCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CargoGroupCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CargoGroupCompanies: [
    'id,name,address,phoneNumber,zipCode,city,email,active',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.address = v[2];
      r.phoneNumber = v[3];
      r.zipCode = v[4];
      r.city = v[5];
      r.email = v[6];
      r.active = v[7];
    },
  ],
  CargoGroupCompaniesCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CargoGroupCompaniesCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CargoGroupList: [
    'id,name,ownerCompany,hasConcernRights,hasConcernRightsId',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.ownerCompany = v[2];
      r.hasConcernRights = v[3];
      r.hasConcernRightsId = v[4];
    },
  ],
  CargoGroupListCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CargoGroupListCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Cargobook: [
    'id,externalCargobookId,foreignId,startTime,stopTime,loadingTime,waitTime,drivingTime,unloadTime,breakTime,drivingDistance,comment,travelId,active,status,cargobookLines',
    (r, v) => {
      r.id = v[0];
      r.externalCargobookId = v[1];
      r.foreignId = v[2];
      r.startTime = v[3];
      r.stopTime = v[4];
      r.loadingTime = v[5];
      r.waitTime = v[6];
      r.drivingTime = v[7];
      r.unloadTime = v[8];
      r.breakTime = v[9];
      r.drivingDistance = v[10];
      r.comment = v[11];
      r.travelId = v[12];
      r.active = v[13];
      r.status = v[14];
      r.cargobookLines = v[15];
    },
  ],
  CargobookLine: [
    'id,cargobookId,vehicleId,registerNumber,time,formattedTime,loadedFront,loadedRear,unloadedFront,unloadedRear,worksiteId,productId,oversizeProduct,productType,wasteId,unitTypeId,loadingAreaId,loadingArea,worksite,product,productNumber,unitType,active,worksiteNum,productNum,loadingAreaNum,billingId,subcontractorBillingId,drivingDistance,loadLatitude,loadLongitude,unloadLatitude,unloadLongitude,finished,wasteBooks,receiptDatas',
    (r, v) => {
      r.id = v[0];
      r.cargobookId = v[1];
      r.vehicleId = v[2];
      r.registerNumber = v[3];
      r.time = v[4];
      r.formattedTime = v[5];
      r.loadedFront = v[6];
      r.loadedRear = v[7];
      r.unloadedFront = v[8];
      r.unloadedRear = v[9];
      r.worksiteId = v[10];
      r.productId = v[11];
      r.oversizeProduct = v[12];
      r.productType = v[13];
      r.wasteId = v[14];
      r.unitTypeId = v[15];
      r.loadingAreaId = v[16];
      r.loadingArea = v[17];
      r.worksite = v[18];
      r.product = v[19];
      r.productNumber = v[20];
      r.unitType = v[21];
      r.active = v[22];
      r.worksiteNum = v[23];
      r.productNum = v[24];
      r.loadingAreaNum = v[25];
      r.billingId = v[26];
      r.subcontractorBillingId = v[27];
      r.drivingDistance = v[28];
      r.loadLatitude = v[29];
      r.loadLongitude = v[30];
      r.unloadLatitude = v[31];
      r.unloadLongitude = v[32];
      r.finished = v[33];
      r.wasteBooks = v[34];
      r.receiptDatas = v[35];
    },
  ],
  CargobookList: [
    'id,foreignId,startTime,stopTime,loadingTime,waitTime,drivingTime,unloadTime,breakTime,drivingDistance,comment,travelId,active,externalCargobook,cargobookLines',
    (r, v) => {
      r.id = v[0];
      r.foreignId = v[1];
      r.startTime = v[2];
      r.stopTime = v[3];
      r.loadingTime = v[4];
      r.waitTime = v[5];
      r.drivingTime = v[6];
      r.unloadTime = v[7];
      r.breakTime = v[8];
      r.drivingDistance = v[9];
      r.comment = v[10];
      r.travelId = v[11];
      r.active = v[12];
      r.externalCargobook = v[13];
      r.cargobookLines = v[14];
    },
  ],
  CargobookReceipt: [
    'cargobookId,cargobookReceiptData',
    (r, v) => {
      r.cargobookId = v[0];
      r.cargobookReceiptData = v[1];
    },
  ],
  CargobookReceiptData: [
    'id,priceListId,priceListDataId,price,unitPrice,amount,amountTime,info,orderId,travelId,productId,cargobookId,cargobookLineId',
    (r, v) => {
      r.id = v[0];
      r.priceListId = v[1];
      r.priceListDataId = v[2];
      r.price = v[3];
      r.unitPrice = v[4];
      r.amount = v[5];
      r.amountTime = v[6];
      r.info = v[7];
      r.orderId = v[8];
      r.travelId = v[9];
      r.productId = v[10];
      r.cargobookId = v[11];
      r.cargobookLineId = v[12];
    },
  ],
  CargobookTemplate: [
    'html',
    (r, v) => {
      r.html = v[0];
    },
  ],
  CargobookTimes: [
    'id,unloadTime',
    (r, v) => {
      r.id = v[0];
      r.unloadTime = v[1];
    },
  ],
  CargobooksCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CargobooksCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CargobooksListCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CargobooksListCollectionAllOf: [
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
  Company: [
    'id,name,identificationNumber,address,phoneNumber,zipCode,city,email,active,companiesCargoGroupId,concernRightsCargoGroupId,concernRightsCargoGroup,logoBase64',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.identificationNumber = v[2];
      r.address = v[3];
      r.phoneNumber = v[4];
      r.zipCode = v[5];
      r.city = v[6];
      r.email = v[7];
      r.active = v[8];
      r.companiesCargoGroupId = v[9];
      r.concernRightsCargoGroupId = v[10];
      r.concernRightsCargoGroup = v[11];
      r.logoBase64 = v[12];
    },
  ],
  CompanyCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CompanyCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Customer: [
    'id,customerNumber,name,address,zipCode,city,cargoGroupId,info,email,active,phoneNum,color',
    (r, v) => {
      r.id = v[0];
      r.customerNumber = v[1];
      r.name = v[2];
      r.address = v[3];
      r.zipCode = v[4];
      r.city = v[5];
      r.cargoGroupId = v[6];
      r.info = v[7];
      r.email = v[8];
      r.active = v[9];
      r.phoneNum = v[10];
      r.color = v[11];
    },
  ],
  CustomerOrdersChart: [
    'customer,orderCount',
    (r, v) => {
      r.customer = v[0];
      r.orderCount = v[1];
    },
  ],
  CustomerOrdersChartCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CustomerOrdersChartCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CustomerReport: [
    'cargobookId,customerName,customerNumber,customerId,date,worksiteName,worksiteId,worksiteNumber,worksiteAddress,productId,productNumber,productName,amount,unitType,unitTypeId,cargobooksForeignId',
    (r, v) => {
      r.cargobookId = v[0];
      r.customerName = v[1];
      r.customerNumber = v[2];
      r.customerId = v[3];
      r.date = v[4];
      r.worksiteName = v[5];
      r.worksiteId = v[6];
      r.worksiteNumber = v[7];
      r.worksiteAddress = v[8];
      r.productId = v[9];
      r.productNumber = v[10];
      r.productName = v[11];
      r.amount = v[12];
      r.unitType = v[13];
      r.unitTypeId = v[14];
      r.cargobooksForeignId = v[15];
    },
  ],
  CustomerReportCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CustomerReportCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CustomerReportHour: [
    'travelIds,travelComments,cargobookId,customerName,customerNumber,customerId,date,worksiteName,worksiteId,worksiteNumber,worksiteAddress,productId,productNumber,productName,amount,unitType,unitTypeId,totalTime,totalTimeSeconds,drivingKilometers,driveAndLoadDistance,vehicleId,vehicle,cargobooksForeignId,firstTravelStart,lastTravelEnd',
    (r, v) => {
      r.travelIds = v[0];
      r.travelComments = v[1];
      r.cargobookId = v[2];
      r.customerName = v[3];
      r.customerNumber = v[4];
      r.customerId = v[5];
      r.date = v[6];
      r.worksiteName = v[7];
      r.worksiteId = v[8];
      r.worksiteNumber = v[9];
      r.worksiteAddress = v[10];
      r.productId = v[11];
      r.productNumber = v[12];
      r.productName = v[13];
      r.amount = v[14];
      r.unitType = v[15];
      r.unitTypeId = v[16];
      r.totalTime = v[17];
      r.totalTimeSeconds = v[18];
      r.drivingKilometers = v[19];
      r.driveAndLoadDistance = v[20];
      r.vehicleId = v[21];
      r.vehicle = v[22];
      r.cargobooksForeignId = v[23];
      r.firstTravelStart = v[24];
      r.lastTravelEnd = v[25];
    },
  ],
  CustomerReportHourCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CustomerReportHourCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CustomerTimeDistanceReport: [
    'customerName,customerNumber,customerId,date,totalCalculatedPrice,totalAgreementsPrice,totalKilometers,driveAndLoadDistance,totalLoadingTime,totalWaitTime,totalDrivingTime,totalUnloadTime,totalBreakTime,totalEmptyTime,emptyKilometers',
    (r, v) => {
      r.customerName = v[0];
      r.customerNumber = v[1];
      r.customerId = v[2];
      r.date = v[3];
      r.totalCalculatedPrice = v[4];
      r.totalAgreementsPrice = v[5];
      r.totalKilometers = v[6];
      r.driveAndLoadDistance = v[7];
      r.totalLoadingTime = v[8];
      r.totalWaitTime = v[9];
      r.totalDrivingTime = v[10];
      r.totalUnloadTime = v[11];
      r.totalBreakTime = v[12];
      r.totalEmptyTime = v[13];
      r.emptyKilometers = v[14];
    },
  ],
  CustomerTimeDistanceReportCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CustomerTimeDistanceReportCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CustomerTravelsChart: [
    'customer,travelCount',
    (r, v) => {
      r.customer = v[0];
      r.travelCount = v[1];
    },
  ],
  CustomerTravelsChartCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CustomerTravelsChartCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  CustomersCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  CustomersCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  DimensionItem: [
    'id,dimensionId,codeName,status,description',
    (r, v) => {
      r.id = v[0];
      r.dimensionId = v[1];
      r.codeName = v[2];
      r.status = v[3];
      r.description = v[4];
    },
  ],
  DimensionItemsCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  DimensionItemsCollectionAllOf: [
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
  ExternalCargobook: [
    'id,scaleId,scaleName,customerName,regNumber,company,productName,time,loadedFront,loadedRear,ticketNumber,cargobookJson',
    (r, v) => {
      r.id = v[0];
      r.scaleId = v[1];
      r.scaleName = v[2];
      r.customerName = v[3];
      r.regNumber = v[4];
      r.company = v[5];
      r.productName = v[6];
      r.time = v[7];
      r.loadedFront = v[8];
      r.loadedRear = v[9];
      r.ticketNumber = v[10];
      r.cargobookJson = v[11];
    },
  ],
  ExternalCargobookList: [
    'id,scaleId,scaleRowId,customerName,scaleName,regNumber,company,productName,time,loadedFront,loadedRear,ticketNumber,travelId,cargobookId,startingPoint,loadingArea,cargobookJson',
    (r, v) => {
      r.id = v[0];
      r.scaleId = v[1];
      r.scaleRowId = v[2];
      r.customerName = v[3];
      r.scaleName = v[4];
      r.regNumber = v[5];
      r.company = v[6];
      r.productName = v[7];
      r.time = v[8];
      r.loadedFront = v[9];
      r.loadedRear = v[10];
      r.ticketNumber = v[11];
      r.travelId = v[12];
      r.cargobookId = v[13];
      r.startingPoint = v[14];
      r.loadingArea = v[15];
      r.cargobookJson = v[16];
    },
  ],
  ExternalCargobooksCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ExternalCargobooksCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  ExternalCargobooksListCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ExternalCargobooksListCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Extra: [
    'priceListId,priceListDataId,amount,amountTime,price,info,unitPrice',
    (r, v) => {
      r.priceListId = v[0];
      r.priceListDataId = v[1];
      r.amount = v[2];
      r.amountTime = v[3];
      r.price = v[4];
      r.info = v[5];
      r.unitPrice = v[6];
    },
  ],
  InlineObject: [
    'username,pass,secret',
    (r, v) => {
      r.username = v[0];
      r.pass = v[1];
      r.secret = v[2];
    },
  ],
  InlineObject1: [
    'username,pass,regNumber,secret',
    (r, v) => {
      r.username = v[0];
      r.pass = v[1];
      r.regNumber = v[2];
      r.secret = v[3];
    },
  ],
  InlineObject2: [
    'userId,pass,oldPass',
    (r, v) => {
      r.userId = v[0];
      r.pass = v[1];
      r.oldPass = v[2];
    },
  ],
  InlineObject3: [
    'userName,secret',
    (r, v) => {
      r.userName = v[0];
      r.secret = v[1];
    },
  ],
  InlineObject4: [
    'activationHash,pass,secret',
    (r, v) => {
      r.activationHash = v[0];
      r.pass = v[1];
      r.secret = v[2];
    },
  ],
  Load: [
    'priceListId,travelType,vehicleType,axleCount,loadProducts,price,cargobookId',
    (r, v) => {
      r.priceListId = v[0];
      r.travelType = v[1];
      r.vehicleType = v[2];
      r.axleCount = v[3];
      r.loadProducts = v[4];
      r.price = v[5];
      r.cargobookId = v[6];
    },
  ],
  LoadEvent: [
    'id,eventType,travelId,cargobookIdFront,cargobookIdRear,cargobookLineIdFront,cargobookLineIdRear,frontProductId,rearProductId,amountFront,amountRear,latitude,longitude,cargobookSnapshotJson,cargobookLineSnapshotJson,time',
    (r, v) => {
      r.id = v[0];
      r.eventType = v[1];
      r.travelId = v[2];
      r.cargobookIdFront = v[3];
      r.cargobookIdRear = v[4];
      r.cargobookLineIdFront = v[5];
      r.cargobookLineIdRear = v[6];
      r.frontProductId = v[7];
      r.rearProductId = v[8];
      r.amountFront = v[9];
      r.amountRear = v[10];
      r.latitude = v[11];
      r.longitude = v[12];
      r.cargobookSnapshotJson = v[13];
      r.cargobookLineSnapshotJson = v[14];
      r.time = v[15];
    },
  ],
  LoadProducts: [
    'productId,amount,unitTypeId,price,priceListDataId,info,unitPrice,flexPrice,cargobookLineId,worksiteId,loadingAreaId',
    (r, v) => {
      r.productId = v[0];
      r.amount = v[1];
      r.unitTypeId = v[2];
      r.price = v[3];
      r.priceListDataId = v[4];
      r.info = v[5];
      r.unitPrice = v[6];
      r.flexPrice = v[7];
      r.cargobookLineId = v[8];
      r.worksiteId = v[9];
      r.loadingAreaId = v[10];
    },
  ],
  LoadingAreaReport: [
    'loadingAreaName,loadingAreaId,loadingAreaNumber,date,productId,productNumber,productName,totalKm,totalTn,totalM,totalPcs,cargobooksForeignId,travelIds,vehicleRegnums,travelComments',
    (r, v) => {
      r.loadingAreaName = v[0];
      r.loadingAreaId = v[1];
      r.loadingAreaNumber = v[2];
      r.date = v[3];
      r.productId = v[4];
      r.productNumber = v[5];
      r.productName = v[6];
      r.totalKm = v[7];
      r.totalTn = v[8];
      r.totalM = v[9];
      r.totalPcs = v[10];
      r.cargobooksForeignId = v[11];
      r.travelIds = v[12];
      r.vehicleRegnums = v[13];
      r.travelComments = v[14];
    },
  ],
  LoadingAreaReportCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  LoadingAreaReportCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  LoadingRequest: [
    'id,vehicleId,vehicleReq,loaderVehicleId,loadRequestProducts,state,travelId',
    (r, v) => {
      r.id = v[0];
      r.vehicleId = v[1];
      r.vehicleReq = v[2];
      r.loaderVehicleId = v[3];
      r.loadRequestProducts = v[4];
      r.state = v[5];
      r.travelId = v[6];
    },
  ],
  LoadingRequestCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  LoadingRequestCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  LoadingRequestProduct: [
    'id,loadingRequestId,loadingAreaId,productId,amount',
    (r, v) => {
      r.id = v[0];
      r.loadingRequestId = v[1];
      r.loadingAreaId = v[2];
      r.productId = v[3];
      r.amount = v[4];
    },
  ],
  LoadingRequestProductCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  LoadingRequestProductCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  NewDataSet: [
    'weightDataWithBucketData',
    (r, v) => {
      r.weightDataWithBucketData = v[0];
    },
  ],
  NewDataSetWeightDataWithBucketData: [
    'id,dtMessage,dtScale,dtStart,nmWeightId,nmImei,nmOwner,nmScale,nmProduct,nmCustomer,nmRef1,nmRef2,nmRef3,nmRef4,nmRef5,#noWeight,#noCount,#noAvg,#flBucket,dtGps,#noLatitude,#noLongitude,#noScoop',
    (r, v, n) => {
      r.id = v[0];
      r.dtMessage = v[1];
      r.dtScale = v[2];
      r.dtStart = v[3];
      r.nmWeightId = v[4];
      r.nmImei = v[5];
      r.nmOwner = v[6];
      r.nmScale = v[7];
      r.nmProduct = v[8];
      r.nmCustomer = v[9];
      r.nmRef1 = v[10];
      r.nmRef2 = v[11];
      r.nmRef3 = v[12];
      r.nmRef4 = v[13];
      r.nmRef5 = v[14];
      n.noWeight = v[15];
      n.noCount = v[16];
      n.noAvg = v[17];
      n.flBucket = v[18];
      r.dtGps = v[19];
      n.noLatitude = v[20];
      n.noLongitude = v[21];
      n.noScoop = v[22];
    },
  ],
  Order: [
    'id,customerId,cargoGroupId,price,orderVehicles,deliveryDateStart,deliveryDateEnd,comment,orderCreator,orderDelivered,orderDeliveredDateStart,orderDeliveredDateEnd,actualLoadDateStart,actualLoadDateEnd,travelTypeId,priceListId,vehicleTypeId,oversizeProduct,oversizePickupDateStart,oversizePickupDateEnd,oversizeUnloadDateStart,oversizeUnloadDateEnd,referenceNumber,workNumber,orderMakerName,orderMakerPhone,orderMakerEmail,billingComment,billingCustomerId,dispatcherComment,routeFromBaseBoolean,routeToBaseBoolean,status,region,language,route,orderProducts,oversizeTransportBoolean',
    (r, v) => {
      r.id = v[0];
      r.customerId = v[1];
      r.cargoGroupId = v[2];
      r.price = v[3];
      r.orderVehicles = v[4];
      r.deliveryDateStart = v[5];
      r.deliveryDateEnd = v[6];
      r.comment = v[7];
      r.orderCreator = v[8];
      r.orderDelivered = v[9];
      r.orderDeliveredDateStart = v[10];
      r.orderDeliveredDateEnd = v[11];
      r.actualLoadDateStart = v[12];
      r.actualLoadDateEnd = v[13];
      r.travelTypeId = v[14];
      r.priceListId = v[15];
      r.vehicleTypeId = v[16];
      r.oversizeProduct = v[17];
      r.oversizePickupDateStart = v[18];
      r.oversizePickupDateEnd = v[19];
      r.oversizeUnloadDateStart = v[20];
      r.oversizeUnloadDateEnd = v[21];
      r.referenceNumber = v[22];
      r.workNumber = v[23];
      r.orderMakerName = v[24];
      r.orderMakerPhone = v[25];
      r.orderMakerEmail = v[26];
      r.billingComment = v[27];
      r.billingCustomerId = v[28];
      r.dispatcherComment = v[29];
      r.routeFromBaseBoolean = v[30];
      r.routeToBaseBoolean = v[31];
      r.status = v[32];
      r.region = v[33];
      r.language = v[34];
      r.route = v[35];
      r.orderProducts = v[36];
      r.oversizeTransportBoolean = v[37];
    },
  ],
  OrderList: [
    'id,customer,customerId,customerColor,cargoGroup,cargoGroupId,price,deliveryDateStart,deliveryDateEnd,comment,orderCreator,orderCreatorId,orderVehicles,orderTravels,orderDelivered,orderDeliveredDateStart,orderDeliveredDateEnd,actualLoadDateStart,actualLoadDateEnd,travelType,travelTypeId,priceListId,priceList,vehicleType,vehicleTypeId,owner,referenceNumber,workNumber,orderMakerName,orderMakerPhone,billingComment,billingCustomerId,billingCustomerName,dispatcherComment,oversizeProduct,oversizePickupDateStart,oversizePickupDateEnd,oversizeUnloadDateStart,oversizeUnloadDateEnd,routeFromBaseBoolean,routeToBaseBoolean,region,language,route,orderProducts,oversizeTransportBoolean,status',
    (r, v) => {
      r.id = v[0];
      r.customer = v[1];
      r.customerId = v[2];
      r.customerColor = v[3];
      r.cargoGroup = v[4];
      r.cargoGroupId = v[5];
      r.price = v[6];
      r.deliveryDateStart = v[7];
      r.deliveryDateEnd = v[8];
      r.comment = v[9];
      r.orderCreator = v[10];
      r.orderCreatorId = v[11];
      r.orderVehicles = v[12];
      r.orderTravels = v[13];
      r.orderDelivered = v[14];
      r.orderDeliveredDateStart = v[15];
      r.orderDeliveredDateEnd = v[16];
      r.actualLoadDateStart = v[17];
      r.actualLoadDateEnd = v[18];
      r.travelType = v[19];
      r.travelTypeId = v[20];
      r.priceListId = v[21];
      r.priceList = v[22];
      r.vehicleType = v[23];
      r.vehicleTypeId = v[24];
      r.owner = v[25];
      r.referenceNumber = v[26];
      r.workNumber = v[27];
      r.orderMakerName = v[28];
      r.orderMakerPhone = v[29];
      r.billingComment = v[30];
      r.billingCustomerId = v[31];
      r.billingCustomerName = v[32];
      r.dispatcherComment = v[33];
      r.oversizeProduct = v[34];
      r.oversizePickupDateStart = v[35];
      r.oversizePickupDateEnd = v[36];
      r.oversizeUnloadDateStart = v[37];
      r.oversizeUnloadDateEnd = v[38];
      r.routeFromBaseBoolean = v[39];
      r.routeToBaseBoolean = v[40];
      r.region = v[41];
      r.language = v[42];
      r.route = v[43];
      r.orderProducts = v[44];
      r.oversizeTransportBoolean = v[45];
      r.status = v[46];
    },
  ],
  OrderProducts: [
    'id,product,productNumber,productId,productType,amount,previouslyLoadedAmount,unitTypeId,worksiteId,loadingAreaId,temporaryBanTimestamp,temporaryBanComment,temporaryBanUserId',
    (r, v) => {
      r.id = v[0];
      r.product = v[1];
      r.productNumber = v[2];
      r.productId = v[3];
      r.productType = v[4];
      r.amount = v[5];
      r.previouslyLoadedAmount = v[6];
      r.unitTypeId = v[7];
      r.worksiteId = v[8];
      r.loadingAreaId = v[9];
      r.temporaryBanTimestamp = v[10];
      r.temporaryBanComment = v[11];
      r.temporaryBanUserId = v[12];
    },
  ],
  OrderProductsList: [
    'id,product,productNumber,productId,productType,amount,previouslyLoadedAmount,unitType,worksite,worksiteNumber,loadingArea,unitTypeId,worksiteId,loadingAreaId,temporaryBanTimestamp,temporaryBanComment,temporaryBanUserId,temporaryBanUser',
    (r, v) => {
      r.id = v[0];
      r.product = v[1];
      r.productNumber = v[2];
      r.productId = v[3];
      r.productType = v[4];
      r.amount = v[5];
      r.previouslyLoadedAmount = v[6];
      r.unitType = v[7];
      r.worksite = v[8];
      r.worksiteNumber = v[9];
      r.loadingArea = v[10];
      r.unitTypeId = v[11];
      r.worksiteId = v[12];
      r.loadingAreaId = v[13];
      r.temporaryBanTimestamp = v[14];
      r.temporaryBanComment = v[15];
      r.temporaryBanUserId = v[16];
      r.temporaryBanUser = v[17];
    },
  ],
  OrderVehicles: [
    'linkId,id,regNumber,iconPath',
    (r, v) => {
      r.linkId = v[0];
      r.id = v[1];
      r.regNumber = v[2];
      r.iconPath = v[3];
    },
  ],
  OrdersCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  OrdersCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  OrdersListCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  OrdersListCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  PriceList: [
    'id,name,validFrom,expire,info,cargoGroupId,customerId,subcontractCompanyId,priceListData',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.validFrom = v[2];
      r.expire = v[3];
      r.info = v[4];
      r.cargoGroupId = v[5];
      r.customerId = v[6];
      r.subcontractCompanyId = v[7];
      r.priceListData = v[8];
    },
  ],
  PriceListCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  PriceListCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  PriceListData: [
    'id,priceListId,description,price,increase,unitTypeId,info,vehicleTypeId,travelTypeId,type,productId,worksiteId,loadingAreaId,travelPriceInclude,axleCount,travelStatus,guaranteeTime,startKm,active',
    (r, v) => {
      r.id = v[0];
      r.priceListId = v[1];
      r.description = v[2];
      r.price = v[3];
      r.increase = v[4];
      r.unitTypeId = v[5];
      r.info = v[6];
      r.vehicleTypeId = v[7];
      r.travelTypeId = v[8];
      r.type = v[9];
      r.productId = v[10];
      r.worksiteId = v[11];
      r.loadingAreaId = v[12];
      r.travelPriceInclude = v[13];
      r.axleCount = v[14];
      r.travelStatus = v[15];
      r.guaranteeTime = v[16];
      r.startKm = v[17];
      r.active = v[18];
    },
  ],
  PriceListDataCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  PriceListDataCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  PriceListListing: [
    'id,name,validFrom,expire,info,travelType,customer,subcontractCompany',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.validFrom = v[2];
      r.expire = v[3];
      r.info = v[4];
      r.travelType = v[5];
      r.customer = v[6];
      r.subcontractCompany = v[7];
    },
  ],
  PriceListListingCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  PriceListListingCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Product: [
    'id,productNumber,type,name,info,unitTypeId,customerId,cargoGroupId,active',
    (r, v) => {
      r.id = v[0];
      r.productNumber = v[1];
      r.type = v[2];
      r.name = v[3];
      r.info = v[4];
      r.unitTypeId = v[5];
      r.customerId = v[6];
      r.cargoGroupId = v[7];
      r.active = v[8];
    },
  ],
  ProductGroup: [
    'id,productGroupNumber,cargoGroupId,name',
    (r, v) => {
      r.id = v[0];
      r.productGroupNumber = v[1];
      r.cargoGroupId = v[2];
      r.name = v[3];
    },
  ],
  ProductGroupsCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ProductGroupsCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  ProductLine: [
    'productId,productName,totalPrice,totalTn,totalM,totalKm,totalPcs',
    (r, v) => {
      r.productId = v[0];
      r.productName = v[1];
      r.totalPrice = v[2];
      r.totalTn = v[3];
      r.totalM = v[4];
      r.totalKm = v[5];
      r.totalPcs = v[6];
    },
  ],
  ProductsCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ProductsCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Receipt: [
    'receiptData',
    (r, v) => {
      r.receiptData = v[0];
    },
  ],
  ReceiptData: [
    'id,priceListId,priceListDataId,price,unitPrice,amount,amountTime,info,orderId,travelId,productId,cargobookId,cargobookLineId',
    (r, v) => {
      r.id = v[0];
      r.priceListId = v[1];
      r.priceListDataId = v[2];
      r.price = v[3];
      r.unitPrice = v[4];
      r.amount = v[5];
      r.amountTime = v[6];
      r.info = v[7];
      r.orderId = v[8];
      r.travelId = v[9];
      r.productId = v[10];
      r.cargobookId = v[11];
      r.cargobookLineId = v[12];
    },
  ],
  RenewMsg: [
    'message',
    (r, v) => {
      r.message = v[0];
    },
  ],
  Route: [
    'id,persistant,overviewPolyline,timeEstimate,distanceEstimate,routePoints',
    (r, v) => {
      r.id = v[0];
      r.persistant = v[1];
      r.overviewPolyline = v[2];
      r.timeEstimate = v[3];
      r.distanceEstimate = v[4];
      r.routePoints = v[5];
    },
  ],
  RoutePoint: [
    'id,routeId,type,address,zipCode,city,startLat,startLon,endLat,endLon,directionsText,polyline,comment',
    (r, v) => {
      r.id = v[0];
      r.routeId = v[1];
      r.type = v[2];
      r.address = v[3];
      r.zipCode = v[4];
      r.city = v[5];
      r.startLat = v[6];
      r.startLon = v[7];
      r.endLat = v[8];
      r.endLon = v[9];
      r.directionsText = v[10];
      r.polyline = v[11];
      r.comment = v[12];
    },
  ],
  Scale: [
    'id,name,scaleId,owner,alreadyConnected',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.scaleId = v[2];
      r.owner = v[3];
      r.alreadyConnected = v[4];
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
    'id,userId,vehicleId,startTime,endTime,break_,breakSeconds,breakStart,startLat,startLon,endLat,endLon,duration,workTimeSeconds,overtime50Seconds,overtime100Seconds,eveningAllowanceSeconds,nightAllowanceSeconds,equalisationSeconds,guaranteeSeconds,dailyAllowance,mealAllowance,dailyAllowanceComment,shiftType,comment,creationTimestamp,creatorUserId,serialNumber,travels',
    (r, v) => {
      r.id = v[0];
      r.userId = v[1];
      r.vehicleId = v[2];
      r.startTime = v[3];
      r.endTime = v[4];
      r.break_ = v[5];
      r.breakSeconds = v[6];
      r.breakStart = v[7];
      r.startLat = v[8];
      r.startLon = v[9];
      r.endLat = v[10];
      r.endLon = v[11];
      r.duration = v[12];
      r.workTimeSeconds = v[13];
      r.overtime50Seconds = v[14];
      r.overtime100Seconds = v[15];
      r.eveningAllowanceSeconds = v[16];
      r.nightAllowanceSeconds = v[17];
      r.equalisationSeconds = v[18];
      r.guaranteeSeconds = v[19];
      r.dailyAllowance = v[20];
      r.mealAllowance = v[21];
      r.dailyAllowanceComment = v[22];
      r.shiftType = v[23];
      r.comment = v[24];
      r.creationTimestamp = v[25];
      r.creatorUserId = v[26];
      r.serialNumber = v[27];
      r.travels = v[28];
    },
  ],
  ShiftExportDetails: [
    'userId,comment,exportPeriodStart,exportPeriodEnd,shiftLists',
    (r, v) => {
      r.userId = v[0];
      r.comment = v[1];
      r.exportPeriodStart = v[2];
      r.exportPeriodEnd = v[3];
      r.shiftLists = v[4];
    },
  ],
  ShiftExportRow: [
    'exportRowType,personNumber,personName,wageTypeCode,wageTypeName,unitAmount,unitPrice,dimension1,dimension1item,dimension2,dimension2item,comment',
    (r, v) => {
      r.exportRowType = v[0];
      r.personNumber = v[1];
      r.personName = v[2];
      r.wageTypeCode = v[3];
      r.wageTypeName = v[4];
      r.unitAmount = v[5];
      r.unitPrice = v[6];
      r.dimension1 = v[7];
      r.dimension1item = v[8];
      r.dimension2 = v[9];
      r.dimension2item = v[10];
      r.comment = v[11];
    },
  ],
  ShiftExportRowCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ShiftExportRowCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  ShiftList: [
    'id,userId,vehicleId,user,vehicle,startTime,endTime,break_,breakSeconds,breakStart,startLat,startLon,endLat,endLon,duration,workTimeSeconds,overtime50Seconds,overtime100Seconds,eveningAllowanceSeconds,nightAllowanceSeconds,equalisationSeconds,guaranteeSeconds,dailyAllowance,mealAllowance,dailyAllowanceComment,shiftType,comment,creationTimestamp,creatorUserId,creatorUser,serialNumber,signed,#signedByUserId,signedByUserName,signedDateTime,exported,#exportedByUserId,exportedByUserName,exportedDateTime,travelLists',
    (r, v, n) => {
      r.id = v[0];
      r.userId = v[1];
      r.vehicleId = v[2];
      r.user = v[3];
      r.vehicle = v[4];
      r.startTime = v[5];
      r.endTime = v[6];
      r.break_ = v[7];
      r.breakSeconds = v[8];
      r.breakStart = v[9];
      r.startLat = v[10];
      r.startLon = v[11];
      r.endLat = v[12];
      r.endLon = v[13];
      r.duration = v[14];
      r.workTimeSeconds = v[15];
      r.overtime50Seconds = v[16];
      r.overtime100Seconds = v[17];
      r.eveningAllowanceSeconds = v[18];
      r.nightAllowanceSeconds = v[19];
      r.equalisationSeconds = v[20];
      r.guaranteeSeconds = v[21];
      r.dailyAllowance = v[22];
      r.mealAllowance = v[23];
      r.dailyAllowanceComment = v[24];
      r.shiftType = v[25];
      r.comment = v[26];
      r.creationTimestamp = v[27];
      r.creatorUserId = v[28];
      r.creatorUser = v[29];
      r.serialNumber = v[30];
      r.signed = v[31];
      n.signedByUserId = v[32];
      r.signedByUserName = v[33];
      r.signedDateTime = v[34];
      r.exported = v[35];
      n.exportedByUserId = v[36];
      r.exportedByUserName = v[37];
      r.exportedDateTime = v[38];
      r.travelLists = v[39];
    },
  ],
  ShiftSignDetails: [
    'userId,shiftLists',
    (r, v) => {
      r.userId = v[0];
      r.shiftLists = v[1];
    },
  ],
  ShiftlessDriver: [
    'userId,driverName',
    (r, v) => {
      r.userId = v[0];
      r.driverName = v[1];
    },
  ],
  ShiftlessDriversCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ShiftlessDriversCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  ShiftsCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ShiftsCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  ShiftsListCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  ShiftsListCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  SimpleTravelList: [
    'id,startTime,stopTime',
    (r, v) => {
      r.id = v[0];
      r.startTime = v[1];
      r.stopTime = v[2];
    },
  ],
  Time: [
    'priceListId,travelType,vehicleType,axleCount,timeLines,price,cargobookId,worksiteId,loadingAreaId',
    (r, v) => {
      r.priceListId = v[0];
      r.travelType = v[1];
      r.vehicleType = v[2];
      r.axleCount = v[3];
      r.timeLines = v[4];
      r.price = v[5];
      r.cargobookId = v[6];
      r.worksiteId = v[7];
      r.loadingAreaId = v[8];
    },
  ],
  TimeLines: [
    'amountTime,price,priceListDataId,info,timeType,unitPrice',
    (r, v) => {
      r.amountTime = v[0];
      r.price = v[1];
      r.priceListDataId = v[2];
      r.info = v[3];
      r.timeType = v[4];
      r.unitPrice = v[5];
    },
  ],
  Token: [
    'jwt,firebase',
    (r, v) => {
      r.jwt = v[0];
      r.firebase = v[1];
    },
  ],
  TrackingInformation: [
    'regNumber,driver,travels,company',
    (r, v) => {
      r.regNumber = v[0];
      r.driver = v[1];
      r.travels = v[2];
      r.company = v[3];
    },
  ],
  TrackingInformationTravels: [
    'travelId,customer,orderId,vehicleType,travelType,startTime',
    (r, v) => {
      r.travelId = v[0];
      r.customer = v[1];
      r.orderId = v[2];
      r.vehicleType = v[3];
      r.travelType = v[4];
      r.startTime = v[5];
    },
  ],
  Travel: [
    'id,vehicleId,vehicleType,userId,type,customerId,customer,cargoGroupId,orderId,pricelistId,startTime,stopTime,loadingTime,waitTime,drivingTime,unloadTime,breakTime,loadingDistance,drivingDistance,unloadDistance,droppedMassFront,droppedMassRear,totalPrice,agreementPrice,subcontractorPrice,signUsersId,signTime,signStatus,signComment,comment,status,extra,calculate,emptyTime,emptyDistance,orderTravelIds',
    (r, v) => {
      r.id = v[0];
      r.vehicleId = v[1];
      r.vehicleType = v[2];
      r.userId = v[3];
      r.type = v[4];
      r.customerId = v[5];
      r.customer = v[6];
      r.cargoGroupId = v[7];
      r.orderId = v[8];
      r.pricelistId = v[9];
      r.startTime = v[10];
      r.stopTime = v[11];
      r.loadingTime = v[12];
      r.waitTime = v[13];
      r.drivingTime = v[14];
      r.unloadTime = v[15];
      r.breakTime = v[16];
      r.loadingDistance = v[17];
      r.drivingDistance = v[18];
      r.unloadDistance = v[19];
      r.droppedMassFront = v[20];
      r.droppedMassRear = v[21];
      r.totalPrice = v[22];
      r.agreementPrice = v[23];
      r.subcontractorPrice = v[24];
      r.signUsersId = v[25];
      r.signTime = v[26];
      r.signStatus = v[27];
      r.signComment = v[28];
      r.comment = v[29];
      r.status = v[30];
      r.extra = v[31];
      r.calculate = v[32];
      r.emptyTime = v[33];
      r.emptyDistance = v[34];
      r.orderTravelIds = v[35];
    },
  ],
  TravelBillDetails: [
    'id,userId,customerId,comment,procountorId,procountorInvoiceNumber,travelList',
    (r, v) => {
      r.id = v[0];
      r.userId = v[1];
      r.customerId = v[2];
      r.comment = v[3];
      r.procountorId = v[4];
      r.procountorInvoiceNumber = v[5];
      r.travelList = v[6];
    },
  ],
  TravelBilledList: [
    'id,procountorInvoiceNumber,totalSum,customer,customerId,user,time,travelList,comment',
    (r, v) => {
      r.id = v[0];
      r.procountorInvoiceNumber = v[1];
      r.totalSum = v[2];
      r.customer = v[3];
      r.customerId = v[4];
      r.user = v[5];
      r.time = v[6];
      r.travelList = v[7];
      r.comment = v[8];
    },
  ],
  TravelBilledListCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  TravelBilledListCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  TravelBilledOverallInfoCollection: [
    'info,summary,byOrder,byTravelCalc',
    (r, v) => {
      r.info = v[0];
      r.summary = v[1];
      r.byOrder = v[2];
      r.byTravelCalc = v[3];
    },
  ],
  TravelBilledOverallInfoCollectionAllOf: [
    'summary,byOrder,byTravelCalc',
    (r, v) => {
      r.summary = v[0];
      r.byOrder = v[1];
      r.byTravelCalc = v[2];
    },
  ],
  TravelBilledSummary: [
    'billingId,byOrderSum,byTravelCalcSum',
    (r, v) => {
      r.billingId = v[0];
      r.byOrderSum = v[1];
      r.byTravelCalcSum = v[2];
    },
  ],
  TravelBillingCounts: [
    'customerId,customerName,unsignedCount,unbilledCount,billedCount,unbilledSum,yearUnbilledCount',
    (r, v) => {
      r.customerId = v[0];
      r.customerName = v[1];
      r.unsignedCount = v[2];
      r.unbilledCount = v[3];
      r.billedCount = v[4];
      r.unbilledSum = v[5];
      r.yearUnbilledCount = v[6];
    },
  ],
  TravelBillingCountsCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  TravelBillingCountsCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  TravelCargobookLine: [
    'id,cargobookId,time,formattedTime,loadedFront,loadedtRear,unloadedFront,unloadedRear,worksiteId,productId,unitTypeId,loadingAreaId,loadingArea,worksite,product,productNumber,unitType,worksiteNum,productNum,loadingAreaNum,loadLatitude,loadLongitude,unloadLatitude,unloadLongitude,wasteBooks',
    (r, v) => {
      r.id = v[0];
      r.cargobookId = v[1];
      r.time = v[2];
      r.formattedTime = v[3];
      r.loadedFront = v[4];
      r.loadedtRear = v[5];
      r.unloadedFront = v[6];
      r.unloadedRear = v[7];
      r.worksiteId = v[8];
      r.productId = v[9];
      r.unitTypeId = v[10];
      r.loadingAreaId = v[11];
      r.loadingArea = v[12];
      r.worksite = v[13];
      r.product = v[14];
      r.productNumber = v[15];
      r.unitType = v[16];
      r.worksiteNum = v[17];
      r.productNum = v[18];
      r.loadingAreaNum = v[19];
      r.loadLatitude = v[20];
      r.loadLongitude = v[21];
      r.unloadLatitude = v[22];
      r.unloadLongitude = v[23];
      r.wasteBooks = v[24];
    },
  ],
  TravelCargobookList: [
    'id,foreignId,startTime,stopTime,comment,loadingTime,waitTime,drivingTime,unloadTime,breakTime,drivingDistance,travelId,cargobookLines',
    (r, v) => {
      r.id = v[0];
      r.foreignId = v[1];
      r.startTime = v[2];
      r.stopTime = v[3];
      r.comment = v[4];
      r.loadingTime = v[5];
      r.waitTime = v[6];
      r.drivingTime = v[7];
      r.unloadTime = v[8];
      r.breakTime = v[9];
      r.drivingDistance = v[10];
      r.travelId = v[11];
      r.cargobookLines = v[12];
    },
  ],
  TravelExtra: [
    'priceListDataId,amount,amountTime,unitTypeId,info',
    (r, v) => {
      r.priceListDataId = v[0];
      r.amount = v[1];
      r.amountTime = v[2];
      r.unitTypeId = v[3];
      r.info = v[4];
    },
  ],
  TravelList: [
    'id,regNumber,vehicleId,vehicleType,user,userId,orderId,type,customer,customerId,pricelist,startTime,stopTime,loadingTime,waitTime,drivingTime,unloadTime,breakTime,loadingDistance,drivingDistance,unloadDistance,droppedMassFront,droppedMassRear,totalPrice,agreementPrice,subcontractorPrice,signUsers,signTime,signStatus,signComment,comment,status,totalTravelDistance,driveAndLoadDistance,totalTravelTime,#billingId,billingTime,billingComment,billingUser,#subcontractorBillingId,cargobooks,emptyTime,emptyDistance,cargoGroupId,listStatus,referenceNumber,pickupAddress,targetAddress,orderTravelIds',
    (r, v, n) => {
      r.id = v[0];
      r.regNumber = v[1];
      r.vehicleId = v[2];
      r.vehicleType = v[3];
      r.user = v[4];
      r.userId = v[5];
      r.orderId = v[6];
      r.type = v[7];
      r.customer = v[8];
      r.customerId = v[9];
      r.pricelist = v[10];
      r.startTime = v[11];
      r.stopTime = v[12];
      r.loadingTime = v[13];
      r.waitTime = v[14];
      r.drivingTime = v[15];
      r.unloadTime = v[16];
      r.breakTime = v[17];
      r.loadingDistance = v[18];
      r.drivingDistance = v[19];
      r.unloadDistance = v[20];
      r.droppedMassFront = v[21];
      r.droppedMassRear = v[22];
      r.totalPrice = v[23];
      r.agreementPrice = v[24];
      r.subcontractorPrice = v[25];
      r.signUsers = v[26];
      r.signTime = v[27];
      r.signStatus = v[28];
      r.signComment = v[29];
      r.comment = v[30];
      r.status = v[31];
      r.totalTravelDistance = v[32];
      r.driveAndLoadDistance = v[33];
      r.totalTravelTime = v[34];
      n.billingId = v[35];
      r.billingTime = v[36];
      r.billingComment = v[37];
      r.billingUser = v[38];
      n.subcontractorBillingId = v[39];
      r.cargobooks = v[40];
      r.emptyTime = v[41];
      r.emptyDistance = v[42];
      r.cargoGroupId = v[43];
      r.listStatus = v[44];
      r.referenceNumber = v[45];
      r.pickupAddress = v[46];
      r.targetAddress = v[47];
      r.orderTravelIds = v[48];
    },
  ],
  TravelListCollectionList: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  TravelListCollectionListAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  TravelReceipt: [
    'receiptData,cargobookReceipt,subContractorTravelReceipt',
    (r, v) => {
      r.receiptData = v[0];
      r.cargobookReceipt = v[1];
      r.subContractorTravelReceipt = v[2];
    },
  ],
  TravelSignDetails: [
    'userId,comment,travels',
    (r, v) => {
      r.userId = v[0];
      r.comment = v[1];
      r.travels = v[2];
    },
  ],
  TravelType: [
    'id,name,staticPrice,staticByTheHourPrice,emptyTimeIncluded,cargoGroupId,type',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.staticPrice = v[2];
      r.staticByTheHourPrice = v[3];
      r.emptyTimeIncluded = v[4];
      r.cargoGroupId = v[5];
      r.type = v[6];
    },
  ],
  TravelTypesCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  TravelTypesCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  TravelsCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  TravelsCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  TrialCompanyInfo: [
    'userFullName,userName,userEmail,companyName,userPhoneNum,userLanguageCode,companyPhoneNum,companyStreetAddress,companyPostalCode,companyCity,companyIdentification,companyEmail',
    (r, v) => {
      r.userFullName = v[0];
      r.userName = v[1];
      r.userEmail = v[2];
      r.companyName = v[3];
      r.userPhoneNum = v[4];
      r.userLanguageCode = v[5];
      r.companyPhoneNum = v[6];
      r.companyStreetAddress = v[7];
      r.companyPostalCode = v[8];
      r.companyCity = v[9];
      r.companyIdentification = v[10];
      r.companyEmail = v[11];
    },
  ],
  Trip: [
    'priceListId,travelType,vehicleType,axleCount,cargobookId,worksiteId,loadingAreaId,price,kilometers,flexPrice,priceListDataId,info,unitPrice',
    (r, v) => {
      r.priceListId = v[0];
      r.travelType = v[1];
      r.vehicleType = v[2];
      r.axleCount = v[3];
      r.cargobookId = v[4];
      r.worksiteId = v[5];
      r.loadingAreaId = v[6];
      r.price = v[7];
      r.kilometers = v[8];
      r.flexPrice = v[9];
      r.priceListDataId = v[10];
      r.info = v[11];
      r.unitPrice = v[12];
    },
  ],
  UnitType: [
    'id,unit,description,type',
    (r, v) => {
      r.id = v[0];
      r.unit = v[1];
      r.description = v[2];
      r.type = v[3];
    },
  ],
  UnitTypesCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  UnitTypesCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  User: [
    'id,username,name,companyId,isAdmin,roleId,phonenumber,email,language,active,activationHash,signature,personNumber,priceVisibility',
    (r, v) => {
      r.id = v[0];
      r.username = v[1];
      r.name = v[2];
      r.companyId = v[3];
      r.isAdmin = v[4];
      r.roleId = v[5];
      r.phonenumber = v[6];
      r.email = v[7];
      r.language = v[8];
      r.active = v[9];
      r.activationHash = v[10];
      r.signature = v[11];
      r.personNumber = v[12];
      r.priceVisibility = v[13];
    },
  ],
  UserCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  UserCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  UserList: [
    'id,username,name,company,companyId,isAdmin,roleId,role,phonenumber,email,language,active,priceVisibility',
    (r, v) => {
      r.id = v[0];
      r.username = v[1];
      r.name = v[2];
      r.company = v[3];
      r.companyId = v[4];
      r.isAdmin = v[5];
      r.roleId = v[6];
      r.role = v[7];
      r.phonenumber = v[8];
      r.email = v[9];
      r.language = v[10];
      r.active = v[11];
      r.priceVisibility = v[12];
    },
  ],
  UserListCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  UserListCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  UserRole: [
    'roleId,roleName,priceVisibility',
    (r, v) => {
      r.roleId = v[0];
      r.roleName = v[1];
      r.priceVisibility = v[2];
    },
  ],
  UserRolesCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  UserRolesCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  UserSignature: [
    'signature',
    (r, v) => {
      r.signature = v[0];
    },
  ],
  Vehicle: [
    'id,regNumber,imei,phoneNumber,companyId,active,pricelistId,pricecalcType,vehicletypes,#height,axleCount,combinationAxleCount,tareWeightF,tareWeightR,maxWeightF,maxWeightR,loadCapacityF,loadCapacityR,minCargoWeight,#bailAmount,#bailAmountPuolipera,#bailAmountKasetti,bailAmountTn,bailAmountPuoliperaTn,bailAmountKasettiTn,productGroupId,dimensionItemId',
    (r, v, n) => {
      r.id = v[0];
      r.regNumber = v[1];
      r.imei = v[2];
      r.phoneNumber = v[3];
      r.companyId = v[4];
      r.active = v[5];
      r.pricelistId = v[6];
      r.pricecalcType = v[7];
      r.vehicletypes = v[8];
      n.height = v[9];
      r.axleCount = v[10];
      r.combinationAxleCount = v[11];
      r.tareWeightF = v[12];
      r.tareWeightR = v[13];
      r.maxWeightF = v[14];
      r.maxWeightR = v[15];
      r.loadCapacityF = v[16];
      r.loadCapacityR = v[17];
      r.minCargoWeight = v[18];
      n.bailAmount = v[19];
      n.bailAmountPuolipera = v[20];
      n.bailAmountKasetti = v[21];
      r.bailAmountTn = v[22];
      r.bailAmountPuoliperaTn = v[23];
      r.bailAmountKasettiTn = v[24];
      r.productGroupId = v[25];
      r.dimensionItemId = v[26];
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
  VehicleReport: [
    'dailyStart,regNumber,date,totalCalculatedPrice,totalAgreementsPrice,totalKilometers,driveAndLoadDistance,totalLoadingTime,totalWaitTime,totalDrivingTime,totalUnloadTime,totalBreakTime,totalEmptyTime,emptyKilometers',
    (r, v) => {
      r.dailyStart = v[0];
      r.regNumber = v[1];
      r.date = v[2];
      r.totalCalculatedPrice = v[3];
      r.totalAgreementsPrice = v[4];
      r.totalKilometers = v[5];
      r.driveAndLoadDistance = v[6];
      r.totalLoadingTime = v[7];
      r.totalWaitTime = v[8];
      r.totalDrivingTime = v[9];
      r.totalUnloadTime = v[10];
      r.totalBreakTime = v[11];
      r.totalEmptyTime = v[12];
      r.emptyKilometers = v[13];
    },
  ],
  VehicleReportCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  VehicleReportCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  VehicleStatus: [
    'id,name,iconPath,mapIconPath',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.iconPath = v[2];
      r.mapIconPath = v[3];
    },
  ],
  VehicleStatusCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  VehicleStatusCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  VehicleType: [
    'id,name,active,trailer,iconPath,cargoGroupId,isLoader,displayColor',
    (r, v) => {
      r.id = v[0];
      r.name = v[1];
      r.active = v[2];
      r.trailer = v[3];
      r.iconPath = v[4];
      r.cargoGroupId = v[5];
      r.isLoader = v[6];
      r.displayColor = v[7];
    },
  ],
  VehicleTypesCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  VehicleTypesCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Version: [
    'version,timestamp',
    (r, v) => {
      r.version = v[0];
      r.timestamp = v[1];
    },
  ],
  Waste: [
    'id,identifier,identifierMain,identifierSub1,identifierSub2,name,info,active',
    (r, v) => {
      r.id = v[0];
      r.identifier = v[1];
      r.identifierMain = v[2];
      r.identifierSub1 = v[3];
      r.identifierSub2 = v[4];
      r.name = v[5];
      r.info = v[6];
      r.active = v[7];
    },
  ],
  WasteCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  WasteCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Wastebook: [
    'id,cargobookLineId,landfillEligibilityInspected,landfillEligibilityInspectedDate,qualityInspected,qualityInspectedDate,weight,weighingId,driverSignatureBase64,driverSignatureDate,pickupSignatureBase64,pickupSignatureBase64Date,recipientSignatureBase64,recipientSignatureDate,sentToCustomerDate,sentToUnloadDate,active',
    (r, v) => {
      r.id = v[0];
      r.cargobookLineId = v[1];
      r.landfillEligibilityInspected = v[2];
      r.landfillEligibilityInspectedDate = v[3];
      r.qualityInspected = v[4];
      r.qualityInspectedDate = v[5];
      r.weight = v[6];
      r.weighingId = v[7];
      r.driverSignatureBase64 = v[8];
      r.driverSignatureDate = v[9];
      r.pickupSignatureBase64 = v[10];
      r.pickupSignatureBase64Date = v[11];
      r.recipientSignatureBase64 = v[12];
      r.recipientSignatureDate = v[13];
      r.sentToCustomerDate = v[14];
      r.sentToUnloadDate = v[15];
      r.active = v[16];
    },
  ],
  Waypoint: [
    'id,vehicle,latitude,longitude,status,statusId,speed,direction,timestamp,travelId,travelIdLinks,trackable',
    (r, v) => {
      r.id = v[0];
      r.vehicle = v[1];
      r.latitude = v[2];
      r.longitude = v[3];
      r.status = v[4];
      r.statusId = v[5];
      r.speed = v[6];
      r.direction = v[7];
      r.timestamp = v[8];
      r.travelId = v[9];
      r.travelIdLinks = v[10];
      r.trackable = v[11];
    },
  ],
  WaypointsCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  WaypointsCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  Worksite: [
    'id,workNumber,name,address,zipCode,city,customerId,cargoGroupId,active,latitude,longitude,loadingArea,email,liaisonName,liaisonPhone,scales',
    (r, v) => {
      r.id = v[0];
      r.workNumber = v[1];
      r.name = v[2];
      r.address = v[3];
      r.zipCode = v[4];
      r.city = v[5];
      r.customerId = v[6];
      r.cargoGroupId = v[7];
      r.active = v[8];
      r.latitude = v[9];
      r.longitude = v[10];
      r.loadingArea = v[11];
      r.email = v[12];
      r.liaisonName = v[13];
      r.liaisonPhone = v[14];
      r.scales = v[15];
    },
  ],
  WorksiteList: [
    'id,workNumber,name,address,zipCode,city,customer,active,latitude,longitude,email,liaisonName,liaisonPhone,scales',
    (r, v) => {
      r.id = v[0];
      r.workNumber = v[1];
      r.name = v[2];
      r.address = v[3];
      r.zipCode = v[4];
      r.city = v[5];
      r.customer = v[6];
      r.active = v[7];
      r.latitude = v[8];
      r.longitude = v[9];
      r.email = v[10];
      r.liaisonName = v[11];
      r.liaisonPhone = v[12];
      r.scales = v[13];
    },
  ],
  WorksiteReport: [
    'worksiteName,worksiteId,worksiteNumber,date,productId,productNumber,productName,amount,unitType,unitTypeId,cargobooksForeignId,travelIds,travelComments',
    (r, v) => {
      r.worksiteName = v[0];
      r.worksiteId = v[1];
      r.worksiteNumber = v[2];
      r.date = v[3];
      r.productId = v[4];
      r.productNumber = v[5];
      r.productName = v[6];
      r.amount = v[7];
      r.unitType = v[8];
      r.unitTypeId = v[9];
      r.cargobooksForeignId = v[10];
      r.travelIds = v[11];
      r.travelComments = v[12];
    },
  ],
  WorksiteReportCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  WorksiteReportCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  WorksiteTravelsChart: [
    'worksite,travelCount',
    (r, v) => {
      r.worksite = v[0];
      r.travelCount = v[1];
    },
  ],
  WorksiteTravelsChartCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  WorksiteTravelsChartCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  WorksitesCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  WorksitesCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
  WorksitesListCollection: [
    'info,items',
    (r, v) => {
      r.info = v[0];
      r.items = v[1];
    },
  ],
  WorksitesListCollectionAllOf: [
    'items',
    (r, v) => {
      r.items = v[0];
    },
  ],
};
