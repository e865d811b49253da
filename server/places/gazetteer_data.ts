/**
 * Localities of Indian cities with approximate centre coordinates and a main postal code:
 * "locality|city|state|pincode|lat|lng", one a line. Written by hand for the stand-in's place
 * search, so that onboarding can be tried without any outside service.
 */
export const GAZETTEER_LINES = `
Koramangala|Bengaluru|Karnataka|560034|12.9352|77.6245
Indiranagar|Bengaluru|Karnataka|560038|12.9719|77.6412
HSR Layout|Bengaluru|Karnataka|560102|12.9116|77.6474
Whitefield|Bengaluru|Karnataka|560066|12.9698|77.7500
Jayanagar|Bengaluru|Karnataka|560041|12.9250|77.5938
JP Nagar|Bengaluru|Karnataka|560078|12.9063|77.5857
BTM Layout|Bengaluru|Karnataka|560076|12.9166|77.6101
Marathahalli|Bengaluru|Karnataka|560037|12.9591|77.6974
Electronic City|Bengaluru|Karnataka|560100|12.8452|77.6602
Hebbal|Bengaluru|Karnataka|560024|13.0358|77.5970
Yelahanka|Bengaluru|Karnataka|560064|13.1007|77.5963
Malleshwaram|Bengaluru|Karnataka|560003|13.0035|77.5710
Rajajinagar|Bengaluru|Karnataka|560010|12.9916|77.5544
Basavanagudi|Bengaluru|Karnataka|560004|12.9416|77.5750
Banashankari|Bengaluru|Karnataka|560050|12.9255|77.5468
Bellandur|Bengaluru|Karnataka|560103|12.9304|77.6784
Sarjapur Road|Bengaluru|Karnataka|560035|12.9010|77.6860
MG Road|Bengaluru|Karnataka|560001|12.9756|77.6066
Shivajinagar|Bengaluru|Karnataka|560051|12.9857|77.6057
Frazer Town|Bengaluru|Karnataka|560005|12.9980|77.6130
RT Nagar|Bengaluru|Karnataka|560032|13.0210|77.5960
Banaswadi|Bengaluru|Karnataka|560043|13.0104|77.6482
KR Puram|Bengaluru|Karnataka|560036|13.0070|77.6960
Mahadevapura|Bengaluru|Karnataka|560048|12.9915|77.7040
Domlur|Bengaluru|Karnataka|560071|12.9610|77.6387
Ulsoor|Bengaluru|Karnataka|560008|12.9816|77.6285
Vijayanagar|Bengaluru|Karnataka|560040|12.9719|77.5350
Kengeri|Bengaluru|Karnataka|560060|12.9177|77.4838
Yeshwanthpur|Bengaluru|Karnataka|560022|13.0280|77.5400
Peenya|Bengaluru|Karnataka|560058|13.0285|77.5197
Sadashivanagar|Bengaluru|Karnataka|560080|13.0068|77.5813
Richmond Town|Bengaluru|Karnataka|560025|12.9620|77.6000
Wilson Garden|Bengaluru|Karnataka|560027|12.9490|77.5970
Bommanahalli|Bengaluru|Karnataka|560068|12.9030|77.6240
Hennur|Bengaluru|Karnataka|560043|13.0370|77.6400
Kalyan Nagar|Bengaluru|Karnataka|560043|13.0220|77.6400
CV Raman Nagar|Bengaluru|Karnataka|560093|12.9850|77.6630
Old Airport Road|Bengaluru|Karnataka|560017|12.9600|77.6480
Brookefield|Bengaluru|Karnataka|560037|12.9660|77.7170
Hoodi|Bengaluru|Karnataka|560048|12.9920|77.7150
Bannerghatta Road|Bengaluru|Karnataka|560076|12.8880|77.5970
Uttarahalli|Bengaluru|Karnataka|560061|12.9060|77.5450
Nagarbhavi|Bengaluru|Karnataka|560072|12.9600|77.5100
Vidyaranyapura|Bengaluru|Karnataka|560097|13.0770|77.5580
Thanisandra|Bengaluru|Karnataka|560077|13.0590|77.6330
Devanahalli|Bengaluru|Karnataka|562110|13.2437|77.7172
Kothrud|Pune|Maharashtra|411038|18.5074|73.8077
Shivajinagar|Pune|Maharashtra|411005|18.5308|73.8475
Baner|Pune|Maharashtra|411045|18.5590|73.7868
Aundh|Pune|Maharashtra|411007|18.5580|73.8075
Viman Nagar|Pune|Maharashtra|411014|18.5679|73.9143
Kalyani Nagar|Pune|Maharashtra|411006|18.5463|73.9033
Koregaon Park|Pune|Maharashtra|411001|18.5362|73.8940
Hadapsar|Pune|Maharashtra|411028|18.5089|73.9260
Kharadi|Pune|Maharashtra|411014|18.5515|73.9348
Wakad|Pune|Maharashtra|411057|18.5993|73.7625
Hinjewadi|Pune|Maharashtra|411057|18.5913|73.7389
Pimpri|Pune|Maharashtra|411018|18.6298|73.7997
Chinchwad|Pune|Maharashtra|411033|18.6446|73.7915
Deccan Gymkhana|Pune|Maharashtra|411004|18.5167|73.8415
Camp|Pune|Maharashtra|411001|18.5158|73.8787
Swargate|Pune|Maharashtra|411042|18.5018|73.8636
Katraj|Pune|Maharashtra|411046|18.4575|73.8677
Kondhwa|Pune|Maharashtra|411048|18.4770|73.8910
Wanowrie|Pune|Maharashtra|411040|18.4890|73.8990
Magarpatta|Pune|Maharashtra|411013|18.5157|73.9295
Yerawada|Pune|Maharashtra|411006|18.5529|73.8797
Vishrantwadi|Pune|Maharashtra|411015|18.5730|73.8780
Pashan|Pune|Maharashtra|411021|18.5362|73.7950
Bavdhan|Pune|Maharashtra|411021|18.5150|73.7820
Warje|Pune|Maharashtra|411058|18.4840|73.8000
Sinhagad Road|Pune|Maharashtra|411041|18.4760|73.8220
Bibwewadi|Pune|Maharashtra|411037|18.4780|73.8630
Sadashiv Peth|Pune|Maharashtra|411030|18.5100|73.8500
Karve Nagar|Pune|Maharashtra|411052|18.4890|73.8190
Balewadi|Pune|Maharashtra|411045|18.5770|73.7790
Pimple Saudagar|Pune|Maharashtra|411027|18.5990|73.8020
Nigdi|Pune|Maharashtra|411044|18.6510|73.7700
Bhosari|Pune|Maharashtra|411026|18.6230|73.8470
Wagholi|Pune|Maharashtra|412207|18.5800|73.9820
Bandra West|Mumbai|Maharashtra|400050|19.0596|72.8295
Andheri West|Mumbai|Maharashtra|400058|19.1136|72.8697
Andheri East|Mumbai|Maharashtra|400069|19.1155|72.8727
Juhu|Mumbai|Maharashtra|400049|19.1075|72.8263
Powai|Mumbai|Maharashtra|400076|19.1176|72.9060
Colaba|Mumbai|Maharashtra|400005|18.9067|72.8147
Fort|Mumbai|Maharashtra|400001|18.9330|72.8350
Churchgate|Mumbai|Maharashtra|400020|18.9322|72.8264
Marine Lines|Mumbai|Maharashtra|400002|18.9440|72.8230
Girgaon|Mumbai|Maharashtra|400004|18.9540|72.8150
Malabar Hill|Mumbai|Maharashtra|400006|18.9548|72.7985
Worli|Mumbai|Maharashtra|400018|19.0176|72.8172
Lower Parel|Mumbai|Maharashtra|400013|18.9950|72.8300
Dadar|Mumbai|Maharashtra|400014|19.0178|72.8478
Matunga|Mumbai|Maharashtra|400019|19.0270|72.8570
Sion|Mumbai|Maharashtra|400022|19.0390|72.8619
Chembur|Mumbai|Maharashtra|400071|19.0522|72.9005
Kurla|Mumbai|Maharashtra|400070|19.0728|72.8826
Ghatkopar|Mumbai|Maharashtra|400077|19.0860|72.9081
Vikhroli|Mumbai|Maharashtra|400079|19.1110|72.9280
Mulund|Mumbai|Maharashtra|400080|19.1726|72.9425
Bhandup|Mumbai|Maharashtra|400078|19.1430|72.9380
Santacruz|Mumbai|Maharashtra|400054|19.0810|72.8410
Vile Parle|Mumbai|Maharashtra|400057|19.0990|72.8440
Goregaon|Mumbai|Maharashtra|400063|19.1663|72.8526
Malad|Mumbai|Maharashtra|400064|19.1874|72.8484
Kandivali|Mumbai|Maharashtra|400067|19.2047|72.8517
Borivali|Mumbai|Maharashtra|400092|19.2307|72.8567
Dahisar|Mumbai|Maharashtra|400068|19.2500|72.8590
Versova|Mumbai|Maharashtra|400061|19.1350|72.8150
Khar|Mumbai|Maharashtra|400052|19.0700|72.8360
Mahim|Mumbai|Maharashtra|400016|19.0410|72.8400
Byculla|Mumbai|Maharashtra|400027|18.9790|72.8330
Wadala|Mumbai|Maharashtra|400031|19.0160|72.8650
Thane West|Thane|Maharashtra|400601|19.2183|72.9781
Vashi|Navi Mumbai|Maharashtra|400703|19.0771|72.9986
Nerul|Navi Mumbai|Maharashtra|400706|19.0330|73.0297
Kharghar|Navi Mumbai|Maharashtra|410210|19.0473|73.0699
Belapur|Navi Mumbai|Maharashtra|400614|19.0235|73.0400
Connaught Place|New Delhi|Delhi|110001|28.6315|77.2167
Karol Bagh|New Delhi|Delhi|110005|28.6519|77.1909
Lajpat Nagar|New Delhi|Delhi|110024|28.5677|77.2433
Saket|New Delhi|Delhi|110017|28.5245|77.2066
Hauz Khas|New Delhi|Delhi|110016|28.5494|77.2001
Greater Kailash|New Delhi|Delhi|110048|28.5482|77.2380
Defence Colony|New Delhi|Delhi|110024|28.5733|77.2310
Vasant Kunj|New Delhi|Delhi|110070|28.5293|77.1539
Vasant Vihar|New Delhi|Delhi|110057|28.5600|77.1610
Dwarka|New Delhi|Delhi|110075|28.5921|77.0460
Janakpuri|New Delhi|Delhi|110058|28.6219|77.0878
Rajouri Garden|New Delhi|Delhi|110027|28.6415|77.1209
Punjabi Bagh|New Delhi|Delhi|110026|28.6683|77.1167
Pitampura|New Delhi|Delhi|110034|28.7033|77.1321
Rohini|New Delhi|Delhi|110085|28.7495|77.0565
Model Town|New Delhi|Delhi|110009|28.7158|77.1910
Civil Lines|New Delhi|Delhi|110054|28.6814|77.2226
Chandni Chowk|New Delhi|Delhi|110006|28.6506|77.2303
Daryaganj|New Delhi|Delhi|110002|28.6437|77.2416
Mayur Vihar|New Delhi|Delhi|110091|28.6078|77.2946
Preet Vihar|New Delhi|Delhi|110092|28.6417|77.2952
Laxmi Nagar|New Delhi|Delhi|110092|28.6304|77.2773
Shahdara|New Delhi|Delhi|110032|28.6736|77.2890
Okhla|New Delhi|Delhi|110020|28.5355|77.2739
Kalkaji|New Delhi|Delhi|110019|28.5387|77.2590
Nehru Place|New Delhi|Delhi|110019|28.5491|77.2533
Malviya Nagar|New Delhi|Delhi|110017|28.5355|77.2100
Green Park|New Delhi|Delhi|110016|28.5590|77.2070
Safdarjung Enclave|New Delhi|Delhi|110029|28.5640|77.1950
Chanakyapuri|New Delhi|Delhi|110021|28.5960|77.1880
Patel Nagar|New Delhi|Delhi|110008|28.6510|77.1680
Paschim Vihar|New Delhi|Delhi|110063|28.6700|77.0940
Uttam Nagar|New Delhi|Delhi|110059|28.6210|77.0590
Mehrauli|New Delhi|Delhi|110030|28.5183|77.1800
Cyber City|Gurugram|Haryana|122002|28.4950|77.0895
Sohna Road|Gurugram|Haryana|122018|28.4230|77.0440
DLF Phase 1|Gurugram|Haryana|122002|28.4720|77.0920
Sector 18|Noida|Uttar Pradesh|201301|28.5708|77.3261
Sector 62|Noida|Uttar Pradesh|201309|28.6270|77.3720
Indirapuram|Ghaziabad|Uttar Pradesh|201014|28.6415|77.3713
Banjara Hills|Hyderabad|Telangana|500034|17.4126|78.4392
Jubilee Hills|Hyderabad|Telangana|500033|17.4326|78.4071
Gachibowli|Hyderabad|Telangana|500032|17.4401|78.3489
HITEC City|Hyderabad|Telangana|500081|17.4435|78.3772
Madhapur|Hyderabad|Telangana|500081|17.4483|78.3915
Kondapur|Hyderabad|Telangana|500084|17.4700|78.3570
Kukatpally|Hyderabad|Telangana|500072|17.4849|78.4138
Ameerpet|Hyderabad|Telangana|500016|17.4375|78.4483
Begumpet|Hyderabad|Telangana|500016|17.4440|78.4660
Secunderabad|Hyderabad|Telangana|500003|17.4399|78.4983
Somajiguda|Hyderabad|Telangana|500082|17.4239|78.4590
Abids|Hyderabad|Telangana|500001|17.3930|78.4760
Charminar|Hyderabad|Telangana|500002|17.3616|78.4747
Dilsukhnagar|Hyderabad|Telangana|500060|17.3688|78.5247
LB Nagar|Hyderabad|Telangana|500074|17.3457|78.5522
Uppal|Hyderabad|Telangana|500039|17.4050|78.5590
Miyapur|Hyderabad|Telangana|500049|17.4968|78.3614
Manikonda|Hyderabad|Telangana|500089|17.4040|78.3860
Mehdipatnam|Hyderabad|Telangana|500028|17.3950|78.4400
Himayatnagar|Hyderabad|Telangana|500029|17.4010|78.4870
Kompally|Hyderabad|Telangana|500014|17.5350|78.4850
T Nagar|Chennai|Tamil Nadu|600017|13.0418|80.2341
Adyar|Chennai|Tamil Nadu|600020|13.0012|80.2565
Mylapore|Chennai|Tamil Nadu|600004|13.0368|80.2676
Anna Nagar|Chennai|Tamil Nadu|600040|13.0850|80.2101
Velachery|Chennai|Tamil Nadu|600042|12.9815|80.2180
Besant Nagar|Chennai|Tamil Nadu|600090|12.9990|80.2660
Nungambakkam|Chennai|Tamil Nadu|600034|13.0604|80.2420
Egmore|Chennai|Tamil Nadu|600008|13.0732|80.2609
Guindy|Chennai|Tamil Nadu|600032|13.0067|80.2206
Porur|Chennai|Tamil Nadu|600116|13.0382|80.1565
Tambaram|Chennai|Tamil Nadu|600045|12.9249|80.1000
Chromepet|Chennai|Tamil Nadu|600044|12.9516|80.1462
Sholinganallur|Chennai|Tamil Nadu|600119|12.9010|80.2279
Perungudi|Chennai|Tamil Nadu|600096|12.9654|80.2461
Thiruvanmiyur|Chennai|Tamil Nadu|600041|12.9830|80.2594
Kodambakkam|Chennai|Tamil Nadu|600024|13.0500|80.2250
Vadapalani|Chennai|Tamil Nadu|600026|13.0500|80.2121
Ashok Nagar|Chennai|Tamil Nadu|600083|13.0370|80.2120
Royapettah|Chennai|Tamil Nadu|600014|13.0540|80.2640
Perambur|Chennai|Tamil Nadu|600011|13.1210|80.2330
Ambattur|Chennai|Tamil Nadu|600053|13.1143|80.1548
Park Street|Kolkata|West Bengal|700016|22.5535|88.3510
Salt Lake|Kolkata|West Bengal|700091|22.5804|88.4153
New Town|Kolkata|West Bengal|700156|22.5806|88.4750
Ballygunge|Kolkata|West Bengal|700019|22.5280|88.3659
Gariahat|Kolkata|West Bengal|700019|22.5190|88.3670
Behala|Kolkata|West Bengal|700034|22.4980|88.3100
Howrah|Howrah|West Bengal|711101|22.5958|88.2636
Dum Dum|Kolkata|West Bengal|700028|22.6200|88.4200
Tollygunge|Kolkata|West Bengal|700033|22.4980|88.3460
Jadavpur|Kolkata|West Bengal|700032|22.4990|88.3710
Esplanade|Kolkata|West Bengal|700069|22.5646|88.3519
Alipore|Kolkata|West Bengal|700027|22.5280|88.3310
Navrangpura|Ahmedabad|Gujarat|380009|23.0365|72.5611
Satellite|Ahmedabad|Gujarat|380015|23.0300|72.5170
Bodakdev|Ahmedabad|Gujarat|380054|23.0395|72.5070
Maninagar|Ahmedabad|Gujarat|380008|22.9960|72.6030
Vastrapur|Ahmedabad|Gujarat|380015|23.0370|72.5290
Chandkheda|Ahmedabad|Gujarat|382424|23.1090|72.5850
Adajan|Surat|Gujarat|395009|21.1960|72.7930
Vesu|Surat|Gujarat|395007|21.1420|72.7720
Alkapuri|Vadodara|Gujarat|390007|22.3100|73.1700
C Scheme|Jaipur|Rajasthan|302001|26.9110|75.7980
Malviya Nagar|Jaipur|Rajasthan|302017|26.8530|75.8050
Vaishali Nagar|Jaipur|Rajasthan|302021|26.9110|75.7430
Mansarovar|Jaipur|Rajasthan|302020|26.8700|75.7600
Raja Park|Jaipur|Rajasthan|302004|26.8990|75.8300
Hazratganj|Lucknow|Uttar Pradesh|226001|26.8500|80.9460
Gomti Nagar|Lucknow|Uttar Pradesh|226010|26.8560|81.0040
Aliganj|Lucknow|Uttar Pradesh|226024|26.8900|80.9420
Indira Nagar|Lucknow|Uttar Pradesh|226016|26.8800|80.9980
Sector 17|Chandigarh|Chandigarh|160017|30.7410|76.7820
Sector 35|Chandigarh|Chandigarh|160022|30.7230|76.7570
Vijay Nagar|Indore|Madhya Pradesh|452010|22.7530|75.8940
Palasia|Indore|Madhya Pradesh|452001|22.7240|75.8860
MP Nagar|Bhopal|Madhya Pradesh|462011|23.2330|77.4340
Arera Colony|Bhopal|Madhya Pradesh|462016|23.2160|77.4330
Sitabuldi|Nagpur|Maharashtra|440012|21.1460|79.0840
Dharampeth|Nagpur|Maharashtra|440010|21.1390|79.0630
College Road|Nashik|Maharashtra|422005|20.0050|73.7620
Panaji|Panaji|Goa|403001|15.4909|73.8278
Margao|Margao|Goa|403601|15.2832|73.9862
Kakkanad|Kochi|Kerala|682030|10.0159|76.3419
Edappally|Kochi|Kerala|682024|10.0261|76.3080
Fort Kochi|Kochi|Kerala|682001|9.9658|76.2421
Kowdiar|Thiruvananthapuram|Kerala|695003|8.5230|76.9620
RS Puram|Coimbatore|Tamil Nadu|641002|11.0100|76.9500
Gandhipuram|Coimbatore|Tamil Nadu|641012|11.0180|76.9660
Anna Nagar|Madurai|Tamil Nadu|625020|9.9250|78.1400
Jayalakshmipuram|Mysuru|Karnataka|570012|12.3310|76.6280
Hampankatta|Mangaluru|Karnataka|575001|12.8700|74.8430
Vidyanagar|Hubballi|Karnataka|580031|15.3690|75.1230
MVP Colony|Visakhapatnam|Andhra Pradesh|530017|17.7400|83.3360
Benz Circle|Vijayawada|Andhra Pradesh|520010|16.5000|80.6500
Saheed Nagar|Bhubaneswar|Odisha|751007|20.2890|85.8450
Boring Road|Patna|Bihar|800001|25.6200|85.1200
Dispur|Guwahati|Assam|781006|26.1400|91.7900
Rajpur Road|Dehradun|Uttarakhand|248001|30.3410|78.0600
Sarabha Nagar|Ludhiana|Punjab|141001|30.8880|75.8220
Ranjit Avenue|Amritsar|Punjab|143001|31.6520|74.8620
Civil Lines|Kanpur|Uttar Pradesh|208001|26.4700|80.3500
Sigra|Varanasi|Uttar Pradesh|221010|25.3180|82.9870
Lalpur|Ranchi|Jharkhand|834001|23.3700|85.3300
Shankar Nagar|Raipur|Chhattisgarh|492007|21.2500|81.6600
`;
